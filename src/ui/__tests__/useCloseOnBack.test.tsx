/*
 * Drives useCloseOnBack through open, changed callback, press and unmount, asking the shared
 * backLayers after each stage whether a press is taken.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backLayers } from '../../platform/backLayers';
import { useCloseOnBack } from '../useCloseOnBack';

test('while open, Back closes the overlay with its latest close; closed, it takes no press', () => {
  const first = jest.fn();
  const latest = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ open, close }: { open: boolean; close: () => void }) => useCloseOnBack(open, close),
    { initialProps: { open: false, close: first } },
  );
  expect(backLayers.closeTop()).toBe(false);

  rerender({ open: true, close: first });
  rerender({ open: true, close: latest });
  act(() => void expect(backLayers.closeTop()).toBe(true));
  expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  // The mock close leaves the open prop true, so this shows that the press itself used up the
  // layer.
  expect(backLayers.closeTop()).toBe(false);

  // Open again, then gone with its screen: nothing left behind.
  rerender({ open: false, close: latest });
  // Passing through false first makes this a new opening.
  rerender({ open: true, close: latest });
  unmount();
  expect(backLayers.closeTop()).toBe(false);
});
