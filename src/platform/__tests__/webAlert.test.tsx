/*
 * Checks the web alert from queue to screen: the queue holds the alerts, the host draws the oldest
 * one, and a button press removes it before running its action. Each test makes its own queue, so
 * no alert carries over to the next. Changes to a mounted queue go through act or fireEvent, so
 * React has rendered again before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../alert.web';
import { createAlertQueue } from '../alertQueue';

// The web dialog, rendered without a DOM (the host then draws in place instead of in a portal).
// A dialog container is not an accessibility element to the test renderer, so it is found by
// test id and its role checked as a prop.
const dialog = () => screen.queryByTestId('alert-dialog');

test('shows title, message and buttons as an accessible alert dialog; a press closes it, then acts', () => {
  const queue = createAlertQueue();
  const order: string[] = [];
  // Looks at the queue at the moment of each change: 'closed' is recorded while the queue is
  // notifying, before it calls onPress, which gives open, closed, pressed.
  queue.subscribe(() => order.push(queue.current() ? 'open' : 'closed'));
  render(<AlertHost queue={queue} />);
  expect(dialog()).toBeNull();

  act(() =>
    queue.show('Delete word?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => order.push('pressed') },
    ]),
  );
  expect(dialog()).toHaveProp('role', 'alertdialog');
  expect(dialog()).toHaveTextContent(/Delete word\?/);
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(dialog()).toBeNull();
  expect(order).toEqual(['open', 'closed', 'pressed']);
});

test('without buttons the dialog has one "OK" that dismisses it', () => {
  const queue = createAlertQueue();
  render(<AlertHost queue={queue} />);
  // No button list is passed, so the queue supplies its default one.
  act(() => queue.show('Error', 'Sign in failed'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
});

test('alerts queue up and show one at a time; one shown from a button action is not lost', () => {
  const queue = createAlertQueue();
  render(<AlertHost queue={queue} />);
  act(() => {
    // show appends at the end, so the alert made by this action lands behind Second, which is
    // already waiting: First, Second, From action.
    queue.show('First', undefined, [{ text: 'Next', onPress: () => queue.show('From action') }]);
    queue.show('Second');
  });
  expect(dialog()).toHaveTextContent(/First/);

  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(dialog()).toHaveTextContent(/Second/);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toHaveTextContent(/From action/);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
});

test('a second press on a closed alert does nothing', () => {
  const queue = createAlertQueue();
  const onPress = jest.fn();
  queue.show('Once', undefined, [{ text: 'Go', onPress }]);
  // Read before the first press, since current() returns null once the alert is gone; the second
  // press then finds no alert with this id and returns.
  const id = queue.current()!.id;
  queue.press(id, 0);
  queue.press(id, 0);
  expect(onPress).toHaveBeenCalledTimes(1);
});
