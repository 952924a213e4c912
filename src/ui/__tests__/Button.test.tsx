/*
 * Checks Button through its role, name and style: whether a press reaches `onPress`, what
 * assistive technology is told, and how large and how dim it is. The settle tests control two
 * times separately: a fake clock sets how long the button has been shown, and the mocked
 * `pressBeganAt` sets when the press came down. A press has to pass on both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBeganAt } from '../../platform/pressStart';
import { Button } from '../Button';
import { SETTLE_MS } from '../useSettling';

// Null means no press start is known, so by default only the moment of the press itself decides.
jest.mock('../../platform/pressStart', () => ({ pressBeganAt: jest.fn(() => null) }));

describe('Button', () => {
  // After the props come the expected `inactive` and `busy`: a busy button is inactive too, but a
  // disabled one is not busy.
  test.each([
    ['idle', {}, false, false],
    ['disabled', { disabled: true }, true, false],
    ['busy', { busy: true }, true, true],
  ])('%s', (_name, props, inactive, busy) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} testID="b" {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(inactive ? 0 : 1);
    expect(button.props.accessibilityState).toEqual({ disabled: inactive, busy });
    // A busy button shows a spinner in place of its label.
    expect(screen.queryByText('Save') === null).toBe(busy);
    expect(screen.queryByTestId('b-spinner') !== null).toBe(busy);
  });

  test('is at least 44 points tall and wide, and dimmed while inactive', () => {
    render(<Button label="Go" onPress={() => undefined} busy />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.opacity).toBeLessThan(1);
  });

  describe('with settle', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('ignores presses for a moment after it appears, undimmed, then takes them', () => {
      const onPress = jest.fn();
      render(<Button label="Next" onPress={onPress} settle />);
      // Queried afresh each time, since the props change once the button has settled.
      const button = () => screen.getByRole('button', { name: 'Next' });
      fireEvent.press(button());
      // Still 50 ms short of settled; the 60 ms added further down bring it to 10 ms past.
      act(() => jest.advanceTimersByTime(SETTLE_MS - 50));
      fireEvent.press(button());
      expect(onPress).not.toHaveBeenCalled();
      expect(button().props.accessibilityState).toEqual({ disabled: true, busy: false });
      expect(StyleSheet.flatten(button().props.style).opacity).toBeUndefined();

      act(() => jest.advanceTimersByTime(60));
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(button().props.accessibilityState).toEqual({ disabled: false, busy: false });
    });

    test('a slow second tap, begun while settling and let go after, is ignored; a later one counts', () => {
      const onPress = jest.fn();
      render(<Button label="Next" onPress={onPress} settle />);
      const appeared = Date.now();
      // The button is already enabled by now, so only the start of the press can rule it out.
      act(() => jest.advanceTimersByTime(SETTLE_MS + 100));
      // The browser's click ends a press that came down while the button was settling.
      jest.mocked(pressBeganAt).mockReturnValue(appeared + SETTLE_MS - 100);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(onPress).not.toHaveBeenCalled();

      // This press began 50 ms after settling ended and 50 ms before the present.
      jest.mocked(pressBeganAt).mockReturnValue(appeared + SETTLE_MS + 50);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // The mocked value would otherwise stay in force for the next test.
      jest.mocked(pressBeganAt).mockReturnValue(null);
    });

    test('a button without settle takes the first press', () => {
      const onPress = jest.fn();
      render(<Button label="Save" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
