import { forwardRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { useBengali } from './i18n/language';
import { Text } from './Text';
import { COLORS, FONTS } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Read by assistive technology; also shown above the input when `showLabel` is set. */
  label: string;
  showLabel?: boolean;
  /** The visible label text when it differs from `label` (e.g. with a required mark). */
  labelText?: string;
  /** Fixed text drawn before the input, e.g. a country code. */
  prefix?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, showLabel = false, labelText, prefix, containerStyle, ...inputProps },
  ref,
) {
  // The Bengali font draws a Bengali placeholder; Latin letters typed into it keep the system's.
  const bengali = useBengali() !== undefined;
  return (
    <View style={[styles.wrap, containerStyle]}>
      {showLabel ? (
        <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
          {labelText ?? label}
        </Text>
      ) : null}
      <View style={styles.box}>
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={`${COLORS.textSecondary}99`}
          {...inputProps}
          style={[styles.input, bengali && styles.bengali]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
  },
  prefix: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: `${COLORS.border}80`,
    borderRightWidth: 1,
    borderRightColor: COLORS.border,
  },
  input: { flex: 1, minHeight: 46, paddingHorizontal: 14, fontSize: 16, color: COLORS.text },
  bengali: { fontFamily: FONTS.bengali },
});
