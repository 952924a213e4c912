import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '../Button';

describe('Button', () => {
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
});
