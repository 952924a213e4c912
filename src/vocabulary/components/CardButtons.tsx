import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import type { WordStatus } from '../../services/api/types/vocabulary';
import { useT } from '../../ui';
import { COLORS, withAlpha } from '../../ui/theme';
import { type PlainText, vocabularyMessages } from '../messages';

/** A round button over the picture: an arrow or the filter button. */
export function CircleButton({
  icon,
  label,
  disabled,
  onPress,
  style,
}: {
  icon: 'chevron-left' | 'chevron-right' | 'filter-list';
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={6}
      style={[styles.circle, style, disabled && styles.dimmed]}
    >
      <MaterialIcons name={icon} size={28} color={COLORS.onPrimary} />
    </Pressable>
  );
}

/** Speaks the card's word. */
export function SpeakButton({ onPress }: { onPress: () => void }) {
  const t = useT(vocabularyMessages);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Speak word')}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name="volume-up" size={26} color={COLORS.primary} />
    </Pressable>
  );
}

function StatusButton({
  icon,
  label,
  active,
  disabled,
  unavailable,
  onPress,
}: {
  icon: Icon;
  label: PlainText;
  active: boolean;
  disabled: boolean;
  unavailable: boolean;
  onPress: () => void;
}) {
  const t = useT(vocabularyMessages);
  return (
    <Pressable
      onPress={onPress}
      // Left unset rather than false: a false one would stand over the announced state below.
      disabled={disabled || undefined}
      accessibilityRole="button"
      // Not usable yet, the button still takes a tap, to say why; its name says so too (in the
      // browser a disabled button would take no tap at all).
      accessibilityLabel={unavailable ? `${t(label)}, ${t(UNAVAILABLE_NOTE)}` : t(label)}
      accessibilityState={{ disabled: disabled || unavailable, checked: active }}
      hitSlop={10}
      style={[styles.iconButton, disabled && styles.busy, unavailable && styles.unavailable]}
    >
      <MaterialIcons name={icon} size={26} color={COLORS.primary} />
    </Pressable>
  );
}

export const UNAVAILABLE_NOTE = 'not available until word statuses load' satisfies PlainText;

type Flag = keyof WordStatus;
type Icon = keyof typeof MaterialIcons.glyphMap;

// Each flag's button: its icon and name when the flag is on, and when it is off.
const STATUS_BUTTONS: { flag: Flag; on: [Icon, PlainText]; off: [Icon, PlainText] }[] = [
  { flag: 'favorite', on: ['favorite', 'Remove from favorites'], off: ['favorite-border', 'Add to favorites'] },
  { flag: 'learning', on: ['bookmark', 'Remove from learning'], off: ['bookmark-border', 'Add to learning'] },
  { flag: 'learned', on: ['check-circle', 'Mark as not learned'], off: ['radio-button-unchecked', 'Mark as learned'] },
];

/**
 * Favourite, learning and learned: each shows its flag, all disabled while an update is under way,
 * and drawn as not usable while the flags are not known (`unavailable`).
 */
export function StatusButtons({
  status,
  busy,
  unavailable,
  onToggle,
}: {
  status: WordStatus;
  busy: boolean;
  unavailable: boolean;
  onToggle: (flag: Flag) => void;
}) {
  return STATUS_BUTTONS.map(({ flag, on, off }) => {
    const active = !!status[flag];
    const [icon, label] = active ? on : off;
    return (
      <StatusButton
        key={flag}
        icon={icon}
        label={label}
        active={active}
        disabled={busy}
        unavailable={unavailable}
        onPress={() => onToggle(flag)}
      />
    );
  });
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withAlpha(COLORS.shadow, '66'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
  unavailable: { opacity: 0.35 },
});
