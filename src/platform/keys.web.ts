import type { KeyListener, KeyPresses } from './types';

// Elements that take the key themselves: a key typed into a field is text, and Space or Enter on
// a control presses that control.
const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  target: unknown;
  preventDefault(): void;
}

interface ElementLike {
  closest(selector: string): unknown;
}

const isElement = (t: unknown): t is ElementLike =>
  t !== null && typeof t === 'object' && typeof (t as ElementLike).closest === 'function';

/** Whether a shortcut may take this key press, or it belongs to where it was typed. */
export function shortcutMayTake(event: KeyEventLike): boolean {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target;
  if (!isElement(target)) return true;
  if (target.closest(EDITABLE)) return false;
  // A dialog over the page (an alert, a sheet, a viewer) has the keyboard to itself.
  if (target.closest('[aria-modal="true"]')) return false;
  if ((event.key === ' ' || event.key === 'Enter') && target.closest(CONTROL)) return false;
  return true;
}

// The browser: the document's key presses, wherever the focus is (nothing focused is the body).
export const keys: KeyPresses = {
  subscribe(listener: KeyListener) {
    if (typeof document === 'undefined') return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!shortcutMayTake(event)) return;
      if (listener(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};

export type { KeyPresses };
