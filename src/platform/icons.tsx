// Only the Material set, so the bundle carries one icon font.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
