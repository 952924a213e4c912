/*
 * Lays a screen's children on the themed background with 16 points of padding, in a ScrollView or,
 * when `scroll` is false, in a plain View.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  /** Scrolls its content (default); false gives a plain full-size view. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The themed page every screen sits on. */
export function Screen({ children, scroll = true, style, contentContainerStyle, testID }: ScreenProps) {
  // There is no separate content container here, so both styles land on one View, and
  // `contentContainerStyle` wins where they clash.
  if (!scroll) {
    return (
      <View testID={testID} style={[styles.root, styles.padded, style, contentContainerStyle]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={[styles.root, style]}
      contentContainerStyle={[styles.padded, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets a short page fill the ScrollView's height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  padded: { padding: 16, flexGrow: 1 },
});
