import { Text as NativeText, type TextProps } from 'react-native';

import { useBengali } from './i18n/language';

/**
 * Interface text: as React Native's, and in the Bengali interface drawn with the Bengali font
 * (unless the style names a font of its own) and, when it holds Bengali, marked as Bengali for
 * screen readers.
 */
export function Text(props: TextProps) {
  const bengali = useBengali();
  return <NativeText {...(bengali ? bengali.textProps(props) : props)} />;
}
