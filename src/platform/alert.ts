import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

/** The native dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The web build draws its dialogs here; on Android the system does, so this renders nothing. */
export function AlertHost(): null {
  return null;
}

export type { AlertButton, ShowAlert };
