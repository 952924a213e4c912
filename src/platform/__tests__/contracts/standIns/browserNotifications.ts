// The Notifications API of a browser: `Notification.permission` is "default" until the user
// answers `Notification.requestPermission()`; `new Notification(title, options)` shows one (only
// with permission "granted"); a click calls its `onclick`.

type Used = 'title' | 'body' | 'tag' | 'silent' | 'onclick' | 'close';

/**
 * Each call makes its own class, so the static `permission`, the answer and the list are not
 * shared between tests.
 */
export function createNotificationApi() {
  const shown: StandInNotification[] = [];
  let answer: NotificationPermission = 'granted';

  class StandInNotification implements Pick<Notification, Used> {
    static permission: NotificationPermission = 'default';
    static async requestPermission(): Promise<NotificationPermission> {
      // Only the first request takes the answer. After "denied", a later `answerWith('granted')`
      // changes nothing, so the answer must be set before the code under test asks.
      if (StandInNotification.permission === 'default') StandInNotification.permission = answer;
      return StandInNotification.permission;
    }

    readonly body: string;
    readonly tag: string;
    readonly silent: boolean | null;
    onclick: Notification['onclick'] = null;
    closed = false;

    constructor(
      readonly title: string,
      options: NotificationOptions = {},
    ) {
      // Thrown before the push below, so `shown` holds only notifications that were permitted.
      if (StandInNotification.permission !== 'granted') throw new TypeError('Notification permission not granted');
      this.body = options.body ?? '';
      this.tag = options.tag ?? '';
      this.silent = options.silent ?? null;
      shown.push(this);
    }

    close(): void {
      // A closed notification stays in `shown`, where a test can still check the flag.
      this.closed = true;
    }

    click(): void {
      // Without a handler the click does nothing.
      this.onclick?.call(this as unknown as Notification, new Event('click'));
    }
  }

  return {
    Notification: StandInNotification,
    shown,
    answerWith(permission: NotificationPermission) {
      answer = permission;
    },
  };
}
