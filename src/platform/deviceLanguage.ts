import { I18nManager } from 'react-native';

// Android: the first language of the system settings, as Java writes a locale ("bn_BD", "en_US"),
// read by React Native when the app starts.

/** The device's preferred language tag, or null when the platform does not say. */
export function deviceLocale(): string | null {
  try {
    return I18nManager.getConstants().localeIdentifier ?? null;
  } catch {
    return null;
  }
}
