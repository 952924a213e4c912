import type { AlertButton, ShowAlert } from '../types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface FakeAlertModule {
  showAlert: ShowAlert;
  AlertHost: () => null;
  /** Every alert shown, oldest first. */
  alerts: ShownAlert[];
  /** Presses the button with this text on the newest alert (runs its onPress). */
  press(text: string): void;
}

/** Stands in for `platform/alert`: `jest.mock('<path>/platform/alert', () => createFakeAlert())`. */
export function createFakeAlert(): FakeAlertModule {
  const fake: FakeAlertModule = {
    alerts: [],
    showAlert: (title, message, buttons) => {
      fake.alerts.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
    },
    AlertHost: () => null,
    press(text) {
      const last = fake.alerts[fake.alerts.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
  };
  return fake;
}
