// The deck screen's card: the swipe, the status toggles, the pictures and the viewer.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeIdentity } from '../../platform/testing/identity';
import {
  fakeNavigation,
  Harness,
  learner,
  makeWords,
  renderDeck,
  settle,
  swipeBy,
  wordList,
  setUpDeckScreenTests,
} from '../__fixtures__/deck';

// Jest lifts jest.mock calls above the imports, so a factory cannot use anything this file
// imports. Each one therefore loads the fakes itself, and requireActual makes sure it gets the
// real testing helpers rather than a mock of them.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);
jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeFiles(),
);
jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);

/**
 * These constants are the very objects the fakes write to. A test that wants a fresh start empties
 * an array in place with length = 0; a new array would no longer receive the events.
 */
const { toasts, hapticEvents, files, status } = setUpDeckScreenTests();

/**
 * getByRole throws unless exactly one button carries the full label, so each press also checks
 * that the button is there under that name.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the swipe', () => {
  test('claimed past 20 points, a move past 120 with a light haptic, and at the last card only the haptic', async () => {
    renderDeck(makeWords(3));
    await screen.findByText('Card 1 of 3');
    await settle();
    // Loading is over by now, so whatever lands in the list after this comes from the swipes
    // below.
    hapticEvents.length = 0;
    // swipeBy answers whether the card claimed the gesture. 15 points stay under the limit of 20
    // and are left to others; 100 points are claimed but fall short of 120, so the card must stay
    // and no haptic may play.
    expect(swipeBy(-15)).toBe(false);
    expect(swipeBy(-100)).toBe(true);
    await settle();
    expect(screen.getByText('Card 1 of 3')).toBeTruthy();
    expect(hapticEvents).toEqual([]);

    // One point past the limit is enough. A negative distance moves on to the next card, a
    // positive one goes back.
    swipeBy(-121);
    await screen.findByText('Card 2 of 3');
    expect(hapticEvents).toEqual(['light']);
    swipeBy(130);
    await screen.findByText('Card 1 of 3');
    swipeBy(-200);
    await screen.findByText('Card 2 of 3');
    swipeBy(-200);
    await screen.findByText('Card 3 of 3');
    // The moves above played haptics of their own. Emptying the list here lets the last check
    // count only the swipe at the end of the deck.
    hapticEvents.length = 0;
    swipeBy(-200);
    // Two rounds give a wrong move time to show before the position is read; an immediate check
    // would pass too early.
    await settle();
    await settle();
    expect(screen.getByText('Card 3 of 3')).toBeTruthy();
    expect(hapticEvents).toEqual(['light']);
  });
});

describe('status toggles', () => {
  // The first word's id 7 is the key '7' in the status maps below. The second has no id on purpose
  // and serves the case where nothing can be sent.
  const words = [
    { id: 7, word: 'seven', difficulty: 1 },
    { word: 'nameless', difficulty: 2 },
  ];

  test('favourite: haptic and toast at once, only the set flags in the body, the heart once the answer arrives', async () => {
    // The load answers an empty map and only the POST answers the favourite, so the changed label
    // further down cannot come from the load.
    status.answer = (req) =>
      req.method === 'POST'
        ? { status: 200, body: { statuses: { '7': { favorite: true } } } }
        : { status: 200, body: { statuses: {} } };
    renderDeck(words);
    await screen.findByText('Card 1 of 2');
    await settle();
    hapticEvents.length = 0;
    press('Add to favorites');
    // Checked right after the press with no await between, which proves that haptic and toast do
    // not wait for the server.
    expect(hapticEvents).toEqual(['medium']);
    expect(toasts).toContainEqual({
      type: 'success',
      text1: 'Added to favorites! 💖',
      position: 'bottom',
      visibilityTime: 1500,
    });
    await screen.findByRole('button', { name: 'Remove from favorites' });
    const post = status.requests.find((r) => r.method === 'POST')!;
    // Comparing the JSON text also fixes the order of the keys, and an extra flag such as learned:
    // false would make it fail. toEqual would accept another order.
    expect(JSON.stringify(post.body)).toBe(JSON.stringify({ userId: 'user/42 x', wordId: '7', favorite: true }));
    expect(post.headers.Authorization).toBe('Bearer token-abc');
    expect(post.headers['Content-Type']).toBe('application/json');
  });

  // The columns are the case, the button's label, the flags the server holds, the flags expected
  // in the body, the toast's two lines and the haptic. Learned and learning exclude each other: {
  // learning: true } plus "Mark as learned" sends learned true and learning false. A favourite
  // flag already held goes along unchanged. An undefined second line is not compared.
  test.each<[string, string, Record<string, boolean>, Record<string, boolean>, string, string | undefined, string]>([
    [
      'learned on a word in the queue',
      'Mark as learned',
      { learning: true },
      { learned: true, learning: false },
      'Great job! 🎉',
      'Word mastered!',
      'heavy',
    ],
    [
      'un-learning a learned word',
      'Mark as not learned',
      { learned: true, favorite: false },
      { favorite: false, learned: false, learning: false },
      'Marked as not learned',
      '',
      'light',
    ],
    [
      'into the learning queue',
      'Add to learning',
      { favorite: true },
      { favorite: true, learned: false, learning: true },
      'Added to learning queue 📚',
      undefined,
      'light',
    ],
    [
      'un-favouriting',
      'Remove from favorites',
      { favorite: true, learned: false },
      { favorite: false, learned: false },
      'Removed from favorites',
      undefined,
      'light',
    ],
  ])('%s', async (_name, button, current, sent, text1, text2, haptic) => {
    // One answer serves both the load and the POST. The button's label shows that the flags have
    // arrived, and pressing earlier would build the body without them.
    status.answer = () => ({ status: 200, body: { statuses: { '7': current } } });
    renderDeck(words);
    await screen.findByRole('button', { name: button });
    hapticEvents.length = 0;
    press(button);
    expect(hapticEvents).toEqual([haptic]);
    expect(toasts[toasts.length - 1]).toMatchObject({
      text1,
      position: 'bottom',
      ...(text2 !== undefined ? { text2 } : {}),
    });
    await settle();
    const post = status.requests.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({ userId: 'user/42 x', wordId: '7', ...sent });
  });

  test.each([
    ['refused', () => ({ status: 500, body: { detail: 'down' } })],
    [
      'unreachable',
      () => {
        // A fetch that never reaches the server rejects with a TypeError, unlike the 500 above,
        // which is an answer. Both have to end in the same toast.
        throw new TypeError('Network request failed');
      },
    ],
  ])('an update that is %s keeps the map and says the change was not saved', async (_name, answer) => {
    renderDeck(words);
    await screen.findByText('Card 1 of 2');
    await settle();
    // The failing answer is set only after the map has loaded, so it is the update that fails and
    // not the load.
    status.answer = answer as typeof status.answer;
    press('Add to favorites');
    expect(toasts[toasts.length - 1].text1).toBe('Added to favorites! 💖');
    await waitFor(() =>
      expect(toasts[toasts.length - 1]).toMatchObject({
        type: 'error',
        text2: 'The change was not saved. Please try again.',
      }),
    );
    // The label still offers adding, since no answer confirmed the flag, and the button stays
    // usable for another try.
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to favorites' }).props.accessibilityState.disabled).toBe(false);
  });

  test("a change of user hides the earlier flags and fetches the new learner's list and map", async () => {
    const identity = createFakeIdentity({ user: learner });
    // The favourite belongs only to the first learner, whose id "user/42 x" appears encoded in the
    // address. If "Remove from favorites" stayed after the switch, it would be showing the earlier
    // learner's flag.
    status.answer = (req) =>
      req.url.includes('userId=user%2F42%20x')
        ? { status: 200, body: { statuses: { '7': { favorite: true } } } }
        : { status: 200, body: { statuses: {} } };
    wordList.spy.mockResolvedValue(words);
    render(<Harness navigation={fakeNavigation()} identity={identity} />);
    await screen.findByRole('button', { name: 'Remove from favorites' });
    await act(async () => identity.setUser({ ...learner, id: 'user_other' }));
    await screen.findByRole('button', { name: 'Add to favorites' });
    await settle();
    expect(wordList.spy).toHaveBeenLastCalledWith('user_other', undefined);
    expect(status.requests.some((r) => r.method === 'GET' && r.url.endsWith('?userId=user_other'))).toBe(true);
  });

  test('without a map the status buttons are drawn as not usable and a tap says why; the next focus brings the map', async () => {
    status.answer = () => {
      throw new TypeError('Network request failed');
    };
    const { navigation } = renderDeck(words);
    await screen.findByText('Card 1 of 2');
    await settle();
    // Looked up anew at each call and by pattern, because the label changes with the map's state.
    const heart = () => screen.getByRole('button', { name: /favorites/ });
    expect(heart().props.accessibilityState.disabled).toBe(true);
    expect(heart().props.accessibilityLabel).toBe('Add to favorites, not available until word statuses load');
    hapticEvents.length = 0;
    // The button reports itself disabled, yet its press handler still runs; that is how the tap
    // can explain itself with a toast. Truly disabling the button would silence it.
    fireEvent.press(heart());
    await settle();
    // The word may well be a favourite already: nothing is sent, and the learner is told why.
    expect(status.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(hapticEvents).toEqual([]);
    expect(toasts[toasts.length - 1]).toMatchObject({ type: 'info', text1: 'Word statuses not loaded yet' });

    status.answer = (req) =>
      req.method === 'POST'
        ? { status: 200, body: { statuses: { '7': { favorite: false } } } }
        : { status: 200, body: { statuses: { '7': { favorite: true } } } };
    // Coming back to the screen is what asks for the map again. The new answer has to be in place
    // before the focus event.
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await screen.findByRole('button', { name: 'Remove from favorites' });
    expect(heart().props.accessibilityState.disabled).toBe(false);
    press('Remove from favorites');
    await settle();
    expect(status.requests.find((r) => r.method === 'POST')!.body).toEqual({
      userId: 'user/42 x',
      wordId: '7',
      favorite: false,
    });
  });

  test('a word without identifier plays the haptic and the toast but sends nothing', async () => {
    // Without an id there is no picture and no key for the status map, but the feedback must be
    // the same as for any other word.
    renderDeck([words[1]]);
    await screen.findByText('Card 1 of 1');
    await settle();
    expect(screen.getByText('Image not available')).toBeTruthy();
    press('Add to favorites');
    expect(hapticEvents).toContain('medium');
    expect(toasts[toasts.length - 1].text1).toBe('Added to favorites! 💖');
    await settle();
    expect(status.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('pictures', () => {
  const pictureUri = () => screen.getByTestId('word-picture').props.source.uri as string;

  test('the current card and five ahead are cached; a damaged local file falls back to the remote picture and is fetched again', async () => {
    const fake = files;
    fake.downloads.length = 0;
    // The ids start at 100, so the first card and the five ahead are 100 to 105. Words 106 and 107
    // exist to show that caching stops there.
    renderDeck(makeWords(8));
    await screen.findByText('Card 1 of 8');
    await waitFor(() => expect(pictureUri()).toBe('file:///data/cache/vocab_images/100.png'));
    await settle();
    await settle();
    // Only the file name is kept from each address, and the set drops repeated downloads, so the
    // check concerns which pictures were fetched, not how often.
    const fetched = new Set(fake.downloads.map((d) => d.url.replace(/^.*\//, '')));
    expect([...fetched].sort()).toEqual(['100.png', '101.png', '102.png', '103.png', '104.png', '105.png']);

    // The count is taken once the downloads have come to rest. After the error event exactly one
    // more may follow: the damaged 100.png, not the five ahead.
    const before = fake.downloads.length;
    fireEvent(screen.getByTestId('word-picture'), 'error');
    await waitFor(() => expect(pictureUri()).toMatch(/^http.*\/file\/wordImages\/optimized_image\/100\.png$/));
    await waitFor(() => expect(fake.downloads.length).toBe(before + 1));
    await waitFor(() => expect(pictureUri()).toBe('file:///data/cache/vocab_images/100.png'));
  });

  test('the viewer opens on the picture with the contextual sentence and closes', async () => {
    // requireMock hands back the same fake the screen speaks through. Its utterances list is not
    // part of the real module's type, hence the cast below.
    const { speech } = jest.requireMock<typeof import('../../platform/speech')>('../../platform/speech');
    renderDeck([{ id: 5, word: 'five', meaning_bn: 'পাঁচ', sentence: [{ sentence: 'Five birds sang.' }] }]);
    await screen.findByText('Card 1 of 1');
    press('Speak word');
    press('Open picture');
    await screen.findByTestId('image-viewer');
    press('Play Contextual Sentence');
    const utterances = (speech as unknown as { utterances: { text: string; options: { rate?: number } }[] }).utterances;
    // The order matters: the word spoken from the card comes first at rate 0.9, then the viewer's
    // sentence, slower at 0.8.
    expect(utterances.slice(-2)).toEqual([
      { text: 'five', options: { language: 'en', rate: 0.9 } },
      { text: 'Five birds sang.', options: { language: 'en', rate: 0.8 } },
    ]);
    press('Close picture');
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });
});
