/*
 * Renders the result screen with hand-made route parameters and checks what it shows and where its
 * two buttons lead. The parameters may be partly or wholly absent, and the screen must still
 * render: anything but an explicit isCorrect of true reads as a failed try, and replaying needs a
 * level number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettleTimeContext } from '../../ui';
import { fakeNavigation } from '../__fixtures__/screens';
import { SentenceResultScreen } from '../screens/SentenceResultScreen';

/**
 * Leaving params out gives a route whose params are undefined, which the "no parameters at all"
 * case relies on.
 */
function renderResult(params?: object) {
  const navigation = fakeNavigation();
  render(
    <SettleTimeContext.Provider value={0}>
      <SentenceResultScreen
        navigation={navigation as never}
        route={{ key: 'result', name: 'SentenceResult', params } as never}
      />
    </SettleTimeContext.Provider>,
  );
  return navigation;
}

// Columns: case name, route parameters, expected title, expected explanation. A null in the last
// column means that the whole explanation section must be absent, heading included; an empty
// explanation text counts as none.
test.each<[string, object | undefined, string, string | null]>([
  ['right, no explanation', { result: { isCorrect: true }, level: 3 }, '🎉 Great Job!', null],
  ['no parameters at all', undefined, 'Keep Trying!', null],
  ['isCorrect missing', { result: { explanation: 'Use "am" with I.' } }, 'Keep Trying!', 'Use "am" with I.'],
  ['wrong with an empty explanation', { result: { isCorrect: false, explanation: '' } }, 'Keep Trying!', null],
  [
    'right with an explanation',
    { result: { isCorrect: true, explanation: 'Well built.' } },
    '🎉 Great Job!',
    'Well built.',
  ],
])('%s', (_name, params, title, explanation) => {
  renderResult(params);
  expect(screen.getByText(title)).toBeTruthy();
  if (explanation) {
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
  } else {
    expect(screen.queryByText('Explanation:')).toBeNull();
  }
});

test('"Try Another Sentence" plays this level again; "Back to Levels" returns to the grid', () => {
  const navigation = renderResult({ result: { isCorrect: true }, level: 12 });
  fireEvent.press(screen.getByRole('button', { name: 'Try Another Sentence' }));
  expect(navigation.navigate).toHaveBeenCalledWith('SentenceGameLevel', { level: 12 });
  // The navigation is a fake, so the first press did not leave the screen and the second button
  // can still be pressed.
  fireEvent.press(screen.getByRole('button', { name: 'Back to Levels' }));
  expect(navigation.popTo).toHaveBeenCalledWith('SentenceGameMain');
});

test('without a level, "Try Another Sentence" goes to the level list instead of a level that does not exist', () => {
  const navigation = renderResult({ result: { isCorrect: false } });
  fireEvent.press(screen.getByRole('button', { name: 'Try Another Sentence' }));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.popTo).toHaveBeenCalledWith('SentenceGameMain');
});
