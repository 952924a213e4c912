/*
 * Draws a round button with a speaker icon that passes its text to speakText on each tap. It keeps
 * no playback state, so its look does not tell whether speech is running.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { COLORS, RADII, withAlpha } from '../../ui/theme';
import { speakText } from '../speech';

export interface SpeakerButtonProps {
  /**
   * Handed on unchanged; any cleaning has to happen before it gets here.
   */
  text: string;
  /** The label read to screen readers, e.g. "Listen to lane". */
  label: string;
  /**
   * Shrinks only the icon, from 24 to 18; the touch area stays 44 by 44.
   */
  small?: boolean;
  testID?: string;
}

/** Speaks its text in English. */
export function SpeakerButton({ text, label, small = false, testID }: SpeakerButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => speakText(text)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="volume-up" size={small ? 18 : 24} color={COLORS.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: RADII.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(COLORS.primary, '12'),
  },
  pressed: { opacity: 0.7 },
});
