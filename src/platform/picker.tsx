// A native drop-down on Android; the library draws a <select> on the web.
export { Picker } from '@react-native-picker/picker';
export type { PickerProps, PickerItemProps } from '@react-native-picker/picker';
