export { ProfileScreen } from './screens/ProfileScreen';
export { AboutUsScreen } from './screens/AboutUsScreen';
export { ContactScreen } from './screens/ContactScreen';
