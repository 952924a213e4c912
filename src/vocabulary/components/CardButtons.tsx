import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import type { WordStatus } from '../../services/api/types/vocabulary';
import { COLORS, withAlpha } from '../../ui/theme';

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Speak word"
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
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  active: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked: active }}
      hitSlop={10}
      style={[styles.iconButton, disabled && styles.busy]}
    >
      <MaterialIcons name={icon} size={26} color={COLORS.primary} />
    </Pressable>
  );
}

/** Favourite, learning and learned: each shows its flag, all disabled while an update is under way. */
export function StatusButtons({
  status,
  busy,
  onFavorite,
  onLearning,
  onLearned,
}: {
  status: WordStatus;
  busy: boolean;
  onFavorite: () => void;
  onLearning: () => void;
  onLearned: () => void;
}) {
  return (
    <>
      <StatusButton
        icon={status.favorite ? 'favorite' : 'favorite-border'}
        label={status.favorite ? 'Remove from favorites' : 'Add to favorites'}
        active={!!status.favorite}
        disabled={busy}
        onPress={onFavorite}
      />
      <StatusButton
        icon={status.learning ? 'bookmark' : 'bookmark-border'}
        label={status.learning ? 'Remove from learning' : 'Add to learning'}
        active={!!status.learning}
        disabled={busy}
        onPress={onLearning}
      />
      <StatusButton
        icon={status.learned ? 'check-circle' : 'radio-button-unchecked'}
        label={status.learned ? 'Mark as not learned' : 'Mark as learned'}
        active={!!status.learned}
        disabled={busy}
        onPress={onLearned}
      />
    </>
  );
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
});
