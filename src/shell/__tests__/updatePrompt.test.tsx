/*
 * Checks the strip that offers a newly arrived build, using a fake update module. Each test
 * renders the prompt, calls `arrive()` to play the arrival of a build, and reads `applied` to see
 * whether one was put in place. The fake is one object shared by the tests, so its counter goes
 * back to zero before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAppUpdatesModule } from '../../platform/testing';
import { UpdatePrompt } from '../UpdatePrompt';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('../../platform/appUpdates', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAppUpdates(),
);
const updates = jest.requireMock('../../platform/appUpdates') as FakeAppUpdatesModule;

beforeEach(() => {
  updates.applied = 0;
});

test('nothing shows until a newer build has arrived; then the text and its two actions', () => {
  render(<UpdatePrompt />);
  expect(screen.queryByText('A new version is ready')).toBeNull();
  act(() => updates.arrive());
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
  expect(updates.applied).toBe(0);
});

test('"Reload" applies the new build; only the learner\'s press does', () => {
  render(<UpdatePrompt />);
  act(() => updates.arrive());
  // `getByRole` throws when several elements match, so the press below also proves that a second
  // arrival adds no second button.
  act(() => updates.arrive());
  expect(updates.applied).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.applied).toBe(1);
});

test('"Later" hides the strip without applying; going away stops the watch', () => {
  const view = render(<UpdatePrompt />);
  act(() => updates.arrive());
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText('A new version is ready')).toBeNull();
  expect(updates.applied).toBe(0);
  // Hiding the strip does not end the watch; the count falls to 0 only with the unmount.
  expect(updates.watchers()).toBe(1);
  view.unmount();
  expect(updates.watchers()).toBe(0);
});
