/*
 * Draws one dialogue line as a chat bubble with its speaker, a play button and the text rows that
 * the line has. The helpers in `dialogue` pull the speaker, recording address and rows out of the
 * line. The bubble holds no playback state: the parent passes `playing` and `loading`, and a tap
 * only reports the index and address through `onPlayPause`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import type { DialogueLine } from '../../services/api/types';
import { Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { getAudioUrl, lineRows, speakerOf } from '../dialogue';
import { spokenEnglishMessages } from '../messages';

/**
 * The parent owns playback, so it must set `playing` and `loading` for the right index after each
 * tap.
 */
export interface SpeechBubbleProps {
  line: DialogueLine;
  index: number;
  playing: boolean;
  /** Its recording is on the way: the button shows a spinner, and a tap stops it. */
  loading?: boolean;
  /**
   * Called for play, stop and cancel alike; the parent tells them apart by its own state.
   */
  onPlayPause: (index: number, url: string | undefined) => void;
}

/** One line of the dialogue; even lines stand on the left, odd ones on the right. */
export function SpeechBubble({ line, index, playing, loading = false, onPlayPause }: SpeechBubbleProps) {
  const t = useT(spokenEnglishMessages);
  // Index 0 stands left, 1 right, 2 left again. The side follows the position and not the speaker,
  // so two lines in a row by one speaker still change sides.
  const right = index % 2 === 1;
  // The play button sits in the speaker's row, so it is drawn when the line has both a speaker and
  // an address.
  const speaker = speakerOf(line);
  const url = getAudioUrl(line);
  // Each row is drawn only when it has text, so an absent translation or phonetic row takes up no
  // space.
  const rows = lineRows(line);
  const number = index + 1;
  // `loading` is checked before `playing`, so with both set the spinner and the "Loading" label
  // win. The button is not disabled while loading, because a tap must still be able to stop it.
  return (
    <View testID={`bubble-${index}`} style={[styles.bubble, right ? styles.right : styles.left]}>
      {speaker ? (
        <View style={styles.speakerRow}>
          <Text style={styles.speaker} numberOfLines={2}>
            {speaker.toUpperCase()}
          </Text>
          {url ? (
            <Pressable
              testID={`play-button-${index}`}
              accessibilityRole="button"
              accessibilityLabel={
                loading
                  ? t('Loading line {n}', { n: number })
                  : playing
                    ? t('Stop line {n}', { n: number })
                    : t('Play line {n}', { n: number })
              }
              accessibilityState={{ busy: loading }}
              aria-busy={loading}
              onPress={() => onPlayPause(index, url)}
              style={({ pressed }) => [styles.play, pressed && styles.pressed]}
            >
              {loading ? (
                // The button's name and busy state say it; the spinner is only drawn.
                <ActivityIndicator size="small" color={COLORS.onPrimary} testID={`loading-icon-${index}`} aria-hidden />
              ) : (
                <MaterialIcons
                  name={playing ? 'stop' : 'play-arrow'}
                  size={26}
                  color={COLORS.onPrimary}
                  testID={playing ? `stop-icon-${index}` : `play-icon-${index}`}
                />
              )}
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {rows.english ? <Text style={styles.english}>{rows.english}</Text> : null}
      {rows.phonetic ? <Text style={styles.phonetic}>{rows.phonetic}</Text> : null}
      {rows.bengali ? <Text style={styles.bengali}>{rows.bengali}</Text> : null}
      {rows.plain ? <Text style={styles.plain}>{rows.plain}</Text> : null}
    </View>
  );
}

/**
 * The 75% limit together with `alignSelf` makes the two sides visible, and each bubble has a
 * tighter top corner on its own side. The speaker's name may shrink and wrap, so a long one does
 * not push the 44-wide button out of the row. Rows that can hold Bengali set the Bengali font
 * family.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '75%',
    borderRadius: RADII.xl,
    paddingHorizontal: SPACING.md + 2,
    paddingVertical: SPACING.md,
    marginBottom: SPACING.md,
    borderWidth: 1,
    gap: SPACING.xs,
  },
  left: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.surface,
    borderColor: COLORS.border,
    borderTopLeftRadius: RADII.sm,
  },
  right: {
    alignSelf: 'flex-end',
    backgroundColor: withAlpha(COLORS.primary, '12'),
    borderColor: withAlpha(COLORS.primary, '30'),
    borderTopRightRadius: RADII.sm,
  },
  speakerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.md },
  speaker: { ...TYPE.caption, fontWeight: '700', letterSpacing: 0.5, color: COLORS.primary, flexShrink: 1 },
  play: {
    width: 44,
    height: 44,
    borderRadius: RADII.lg - 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  english: { ...TYPE.body, fontSize: 17, fontWeight: '600', color: COLORS.primary },
  phonetic: {
    ...TYPE.label,
    fontFamily: FONTS.bengali,
    fontWeight: '400',
    fontStyle: 'italic',
    color: COLORS.textMuted,
  },
  bengali: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, fontStyle: 'italic', color: COLORS.textSecondary },
  plain: { ...TYPE.body, color: COLORS.text },
});
