/*
 * Shows the translation in a card with a button that masks or reveals it. The component keeps no
 * state: a press calls the parent's handler, and the new value returns as the hidden prop, which
 * changes the text's style, its accessibility and the button's wording together.
 */
import { Pressable, StyleSheet, Text as NativeText, View } from 'react-native';

import { Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING } from '../../ui/theme';
import { sentenceGameMessages } from '../messages';

export interface SentencePromptProps {
  /** The sentence's Bengali translation. */
  translation: string;
  /**
   * Affects the translation only; the label before it and the button stay visible and readable.
   */
  hidden: boolean;
  /**
   * Called without the wanted value, so the owner has to flip its own flag.
   */
  onToggle: () => void;
}

/**
 * What the sentence means, above the board. Hidden, the text is masked but keeps its room, so the
 * board does not jump under the learner's finger.
 */
export function SentencePrompt({ translation, hidden, onToggle }: SentencePromptProps) {
  const t = useT(sentenceGameMessages);
  // The translation stays mounted while masked, so transparency alone would leave it readable by
  // other means. The accessibility props keep it from screen readers, and turning off selectable
  // keeps it from being selected.
  return (
    <View style={styles.prompt} testID="sentence-prompt">
      <View style={styles.body}>
        <Text style={styles.label}>বাংলায়:</Text>
        <NativeText
          style={[styles.text, hidden && styles.masked]}
          testID="prompt-text"
          aria-hidden={hidden}
          accessibilityElementsHidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
          selectable={!hidden}
        >
          {translation}
        </NativeText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? t('Show the Bengali meaning') : t('Hide the Bengali meaning')}
        onPress={onToggle}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        testID="prompt-toggle"
      >
        <Text style={styles.toggleText}>{hidden ? t('Show') : t('Hide')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The masked style has to follow the text style in the array for its transparent colour to win. It
 * sets no font size, line height or margin, since changing those could alter the room the text
 * takes.
 */
const styles = StyleSheet.create({
  prompt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    marginBottom: SPACING.md,
    paddingVertical: SPACING.sm,
    paddingLeft: SPACING.md,
    paddingRight: SPACING.xs,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primary,
  },
  body: { flex: 1 },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.textSecondary, fontFamily: FONTS.bengali },
  text: { fontSize: 18, lineHeight: 28, color: COLORS.text, marginTop: SPACING.xxs, fontFamily: FONTS.bengali },
  // Masked in place: the same lines, drawn as a grey bar.
  masked: { color: 'transparent', backgroundColor: COLORS.border, borderRadius: RADII.sm, userSelect: 'none' },
  toggle: {
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADII.pill,
  },
  pressed: { opacity: 0.7 },
  toggleText: { fontSize: 14, fontWeight: '600', color: COLORS.primary },
});
