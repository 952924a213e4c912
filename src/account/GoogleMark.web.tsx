import { Image, StyleSheet } from 'react-native';

import { COLORS } from '../ui/theme';

// In the browser the letter is drawn as a picture: visible text in a button counts as part of its
// label for speech input, and this "G" is a logo, not a word of "Continue with Google".
const SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="22" viewBox="0 0 14 22">` +
  `<text x="7" y="17" text-anchor="middle" font-family="system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif" ` +
  `font-size="18" font-weight="bold" fill="${COLORS.primary}">G</text></svg>`;
const SOURCE = { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}` };

export function GoogleMark() {
  return <Image source={SOURCE} style={styles.g} aria-hidden accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  g: { width: 14, height: 22 },
});
