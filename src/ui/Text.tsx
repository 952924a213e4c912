import type { ReactNode } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { textLanguage } from '../platform/textLanguage';
import { useLanguage } from './i18n/language';
import { FONTS } from './theme';

// The system families a style may name; another family (program text, a logo) is kept.
const SYSTEM_FAMILIES = new Set<string | undefined>([undefined, FONTS.regular, FONTS.medium, FONTS.bold]);

const BENGALI_LETTER = /[\u0980-\u09FF]/;

/** Whether the text's own strings hold Bengali (an English text not yet translated, or a lesson's, does not). */
function holdsBengali(children: ReactNode): boolean {
  if (typeof children === 'string') return BENGALI_LETTER.test(children);
  return Array.isArray(children) && children.some((child) => typeof child === 'string' && BENGALI_LETTER.test(child));
}

/**
 * Interface text: as React Native's, and in the Bengali interface drawn with the Bengali font
 * (unless the style names a font of its own) and, when it holds Bengali, marked as Bengali for
 * screen readers.
 */
export function Text(props: TextProps) {
  const bengali = useLanguage() === 'bn';
  if (!bengali) return <NativeText {...props} />;
  const family = StyleSheet.flatten(props.style)?.fontFamily;
  return (
    <NativeText
      {...(holdsBengali(props.children) ? textLanguage('bn') : null)}
      {...props}
      style={SYSTEM_FAMILIES.has(family) ? [props.style, styles.bengali] : props.style}
    />
  );
}

const styles = StyleSheet.create({
  bengali: { fontFamily: FONTS.bengali },
});
