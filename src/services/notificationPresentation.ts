import { notifications } from '../platform/notifications';

// Apart from the push service, which comes with the signed-in app's bundle: the root sets this
// when it loads, before anything is drawn.

/** Notifications that arrive while the app is open show with their alert, sound and badge. */
export function configureNotificationHandler(): void {
  notifications.setForegroundPresentation({ alert: true, sound: true, badge: true });
}
