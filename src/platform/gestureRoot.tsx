// The root view gesture handling needs on Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
