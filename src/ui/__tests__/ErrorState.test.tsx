/*
 * Renders ErrorState for a table of failures and checks the heading, the sentence and the retry
 * button. Each row builds its error, mostly with `failure`; `show` renders it and hands back the
 * retry mock, which the shared test body then expects to be called once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, type ApiErrorInit, REFUSED_CODE, UNREADABLE_CODE } from '../../services/api/ApiError';
import { ErrorState } from '../ErrorState';
import { SettleTimeContext } from '../useSettling';

const OFFLINE = 'There is no copy of this on your device yet. Connect to the internet and try again.';
/**
 * The base is a request that was sent and got no answer, which counts as offline. A row adds what
 * it needs: `status: 502` makes it a server problem, `code: 'ECONNABORTED'` a time-out.
 */
const failure = (init: Partial<ApiErrorInit>) =>
  new ApiError({ message: 'Request failed', requestSent: true, ...init });

/**
 * A settling time of 0 lets the retry button take a press straight after rendering.
 */
function show(error: unknown, message?: string) {
  const onRetry = jest.fn();
  render(
    <SettleTimeContext.Provider value={0}>
      <ErrorState error={error} message={message} onRetry={onRetry} />
    </SettleTimeContext.Provider>,
  );
  return onRetry;
}

// One error state for every area: the kind of failure picks the heading and the sentence.
describe('the error state says', () => {
  // Columns: name, error, sentence given by the screen, expected heading, expected sentence. A
  // given sentence replaces the one for the kind but leaves the heading alone: a 500 with 'Failed
  // to load news' still says 'Server problem'.
  test.each<[string, unknown, string | undefined, string, string]>([
    ['no answer: the offline case', failure({ message: 'Network Error' }), undefined, 'You are offline', OFFLINE],
    // There was no answer, so a sentence given for it is not taken either.
    [
      'no answer, with a sentence given: still the offline case',
      failure({ message: 'Network Error' }),
      'Network Error',
      'You are offline',
      OFFLINE,
    ],
    [
      'a time-out',
      failure({ code: 'ECONNABORTED' }),
      undefined,
      'No answer',
      'Request timed out. Please check your internet connection and try again.',
    ],
    [
      'a 5xx',
      failure({ status: 502, body: 'Bad Gateway' }),
      undefined,
      'Server problem',
      'The server is having trouble right now. Please try again in a moment.',
    ],
    [
      'a 429',
      failure({ status: 429 }),
      undefined,
      'Server busy',
      'The server is busy right now. Please wait a moment and try again.',
    ],
    [
      'an answer it cannot read',
      failure({ status: 200, code: UNREADABLE_CODE }),
      undefined,
      'Unreadable answer',
      'The server sent something the app cannot read. Please try again later.',
    ],
    [
      'an answer that refuses',
      failure({ status: 200, code: REFUSED_CODE }),
      undefined,
      'Not done',
      'The server did not carry this out. Please try again.',
    ],
    [
      'the answer’s own message',
      failure({ status: 404, body: { detail: 'Level-7 not found' } }),
      undefined,
      'Not found',
      'Level-7 not found',
    ],
    ['the sentence given', failure({ status: 500 }), 'Failed to load news', 'Server problem', 'Failed to load news'],
    [
      'a fault of the app',
      new Error('x is undefined'),
      undefined,
      'Something went wrong',
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_name, error, message, title, sentence) => {
    const onRetry = show(error, message);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(sentence)).toBeTruthy();
    // These are the raw messages the rows' errors carry, 'Request failed' being the default from
    // `failure`; none may reach the user.
    expect(screen.queryByText(/Network Error|status code|Request failed|x is undefined/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
