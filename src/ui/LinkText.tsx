import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { COLORS } from './theme';
import { useSettling } from './useSettling';

export interface LinkTextProps {
  /** Plain lead-in, e.g. "Don't have an account? ". */
  prefix?: string;
  /** The bold part. */
  action: string;
  onPress: () => void;
  testID?: string;
  /** Ignore presses for a moment after it appears (see `Button`'s `settle`). */
  settle?: boolean;
}

/** A line of text with a bold action that moves within the app. */
export function LinkText({ prefix = '', action, onPress, testID, settle = false }: LinkTextProps) {
  const { settling, isSettling } = useSettling(settle);
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!isSettling()) onPress();
      }}
      disabled={settling}
      accessibilityRole="link"
      accessibilityLabel={`${prefix}${action}`}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Text style={styles.text}>
        {prefix}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
  text: { fontSize: 15, color: COLORS.textSecondary, textAlign: 'center' },
  action: { fontWeight: 'bold', color: COLORS.primary },
});
