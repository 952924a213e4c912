import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

// Named .tsx like its web sibling: Metro tries the platform file and the plain file per
// extension, so a plain alert.ts would win over alert.web.tsx.

/** The native dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The web build draws its dialogs here; on Android the system does, so this renders nothing. */
export function AlertHost(): null {
  return null;
}

export type { AlertButton, ShowAlert };
