import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../ui/theme';

/** The "G" before "Continue with Google": a logo, hidden from assistive technology. */
export function GoogleMark() {
  return (
    <Text style={styles.g} accessibilityElementsHidden importantForAccessibility="no">
      G
    </Text>
  );
}

const styles = StyleSheet.create({
  g: { fontSize: 18, fontWeight: 'bold', color: COLORS.primary },
});
