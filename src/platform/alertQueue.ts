import type { AlertButton } from './types';

// The web alert's state: alerts queue up and show one at a time, like stacked native dialogs.

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface AlertQueue {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  current(): AlertRequest | null;
  /** Closes alert `id` and then runs the chosen button's action. */
  press(id: number, buttonIndex: number): void;
  subscribe(listener: () => void): () => void;
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertQueue {
  let nextId = 1;
  let queue: AlertRequest[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  return {
    show(title, message, buttons) {
      const list = buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : DEFAULT_BUTTONS;
      queue = [...queue, { id: nextId++, title: String(title ?? ''), message, buttons: list }];
      notify();
    },
    current: () => queue[0] ?? null,
    press(id, buttonIndex) {
      const request = queue.find((r) => r.id === id);
      if (!request) return; // already closed (double click)
      queue = queue.filter((r) => r.id !== id);
      notify();
      // After closing, so an action that shows another alert is not swallowed.
      request.buttons[buttonIndex]?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
