// The browser's own <select>. The library's web picker imports all of react-native-web by
// namespace, which keeps the whole library in the bundle; this one pulls in only createElement.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

export interface PickerItemProps {
  label?: string;
  value?: string | number;
  color?: string;
  enabled?: boolean;
  testID?: string;
}

export interface PickerProps {
  selectedValue?: string | number;
  onValueChange?: (value: string | number, index: number) => void;
  enabled?: boolean;
  mode?: 'dialog' | 'dropdown';
  prompt?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

function PickerItem({ label, value, color, enabled = true, testID }: PickerItemProps) {
  return createElement(
    'option',
    { value, label, testID, disabled: enabled === false ? true : undefined, style: color ? { color } : undefined },
    label,
  );
}

function PickerBase({
  selectedValue,
  onValueChange,
  enabled,
  style,
  testID,
  accessibilityLabel,
  children,
}: PickerProps) {
  // The options' own values, so a numeric value comes back as a number as on Android.
  const values = Children.toArray(children)
    .filter((c): c is ReactElement<PickerItemProps> => isValidElement(c))
    .map((c) => c.props.value);
  return createElement('select', {
    value: selectedValue === undefined ? undefined : String(selectedValue),
    disabled: enabled === false ? true : undefined,
    'aria-label': accessibilityLabel,
    testID,
    style,
    onChange: (event: { target: { selectedIndex: number; value: string } }) => {
      const index = event.target.selectedIndex;
      onValueChange?.(values[index] ?? event.target.value, index);
    },
    children,
  });
}

export const Picker = Object.assign(PickerBase, { Item: PickerItem });
