// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { keys as androidKeys } from '../../keys';
import { keys as webKeys } from '../../keys.web';
import { createFakeKeys } from '../../testing/keys';
import type { KeyPresses } from '../../types';
import { runContract, type Behaviour } from './contract';
import { element, type KeyInit, StandInDocument } from './standIns/browserKeys';

// What the flashcard review relies on: Space and the digit keys reach its listener wherever
// nothing else takes them, a key it uses does nothing more, and it hears nothing once it stops.

interface KeysHarness {
  keys: KeyPresses;
  /** A key pressed on the page (on the body unless `init.target`); whether it was used. */
  press(key: string, init?: KeyInit): boolean;
  listenerCount(): number;
  /**
   * Set by the web harness alone. The cases that build elements under it name `web` as their one
   * side, so they pass it on without a check.
   */
  body?: ReturnType<typeof element>;
}

const behaviours: Behaviour<KeysHarness>[] = [
  {
    name: 'a key reaches the listener; one it uses is used up, one it leaves goes on to the page',
    sides: ['web', 'fake'],
    check(h) {
      const heard: string[] = [];
      h.keys.subscribe((key) => {
        heard.push(key);
        // Space counts as used and any other key as left alone, so the presses below must give
        // true for ' ' and false for '1', although both are heard.
        return key === ' ';
      });
      expect(h.press(' ')).toBe(true);
      expect(h.press('1')).toBe(false);
      expect(heard).toEqual([' ', '1']);
    },
  },
  {
    name: 'once unsubscribed, nothing reaches the listener',
    check(h) {
      // The listener claims whatever it is given, so a false from press means it was not asked. On
      // Android press is a constant false and the count a constant 0.
      const listener = jest.fn(() => true);
      const stop = h.keys.subscribe(listener);
      stop();
      expect(h.press('2')).toBe(false);
      expect(listener).not.toHaveBeenCalled();
      expect(h.listenerCount()).toBe(0);
    },
  },
  {
    name: 'keys typed into a field, with a modifier, held down or inside a dialog are not shortcuts',
    sides: ['web'],
    check(h) {
      const listener = jest.fn(() => true);
      h.keys.subscribe(listener);
      const dialog = element('div', { 'aria-modal': 'true' }, h.body);
      // Each entry changes one thing about the same '1' press, so a failure points at a single
      // rule. The last target is a plain div whose parent is the dialog: the modal mark has to be
      // found on an ancestor, not on the target itself.
      for (const init of [
        { target: element('input', {}, h.body) },
        { target: element('div', { contenteditable: 'true' }, h.body) },
        { ctrlKey: true },
        { metaKey: true },
        { altKey: true },
        { repeat: true },
        { target: element('div', {}, dialog) },
      ]) {
        expect(h.press('1', init)).toBe(false);
      }
      expect(listener).not.toHaveBeenCalled();
    },
  },
  {
    name: 'Space and Enter on a control press that control; other keys there are still shortcuts',
    sides: ['web'],
    check(h) {
      const listener = jest.fn(() => true);
      h.keys.subscribe(listener);
      for (const control of [element('button', {}, h.body), element('div', { role: 'button' }, h.body)]) {
        expect(h.press(' ', { target: control })).toBe(false);
        expect(h.press('Enter', { target: control })).toBe(false);
        expect(h.press('3', { target: control })).toBe(true);
      }
      // One call for each of the two controls, both with '3' as the sole argument. Space and Enter
      // left no call at all.
      expect(listener.mock.calls).toEqual([['3'], ['3']]);
    },
  },
  {
    name: 'Android reports no key presses',
    sides: ['android'],
    check(h) {
      const listener = jest.fn(() => true);
      h.keys.subscribe(listener);
      expect(h.press(' ')).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    },
  },
];

const globals = globalThis as { document?: unknown };

runContract<KeysHarness>('keys', behaviours, {
  android: {
    make: () => ({ keys: androidKeys, press: () => false, listenerCount: () => 0 }),
  },
  web: {
    make: () => {
      // The adapter is imported once, but this document is made anew for each harness, so the
      // adapter has to look the global up when it is used. press and listenerCount read the same
      // doc that was put there.
      const doc = new StandInDocument();
      globals.document = doc;
      return {
        keys: webKeys,
        press: (key, init) => doc.press(key, init),
        listenerCount: () => doc.listenerCount(),
        body: doc.body,
      };
    },
    tidy: () => {
      delete globals.document;
    },
  },
  fake: {
    make: () => {
      const fake = createFakeKeys();
      // `init` is dropped here: the cases that run on the fake press plain keys, with no target or
      // modifier.
      return { keys: fake.keys, press: (key) => fake.press(key), listenerCount: fake.listenerCount };
    },
  },
});
