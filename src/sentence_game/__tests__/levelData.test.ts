/*
 * Tests the plain functions that turn a server answer into something playable, without rendering.
 * An answer is first accepted or refused by its outer shape, then read leniently into a payload,
 * from which the first sentence, later sentences and similar examples are taken. Choices by chance
 * take their random source as an argument, so tests pass fixed numbers. The last group maps load
 * errors to the title and message of a toast.
 */
import { ApiError } from '../../services/api';
import {
  asLevelResponse,
  dealChips,
  firstSentence,
  loadFailureToast,
  nextSentence,
  readPayload,
  similarExamples,
} from '../levelData';
import { translator } from '../../ui';
import { sentenceGameMessages } from '../messages';

/**
 * Three distinct English texts, so a result shows which entry was chosen; only ex1 has a
 * translation.
 */
const main = { english: 'I am happy.' };
const ex1 = { english: 'She is sad.', bengali_translation: 'সে দুঃখিত।' };
const ex2 = { english: 'We are late.' };

describe('level response', () => {
  test.each<[string, unknown, boolean]>([
    ['an object with data', { data: {} }, true],
    ['an object without data', { success: true }, false],
    ['data null', { data: null }, false],
    ['a text', 'data', false],
    ['nothing', undefined, false],
  ])('%s', (_name, value, stored) => {
    // A refused answer comes back as null; the third column says whether it is accepted. An empty
    // data object is enough, so missing fields are dealt with later.
    expect(asLevelResponse(value) !== null).toBe(stored);
  });

  test('fields of the wrong form count as missing', () => {
    // Each field has a wrong type: a text for an object, a number for a text, a list for the
    // summary table. Reading must not throw, and one bad field must not cost the others.
    const payload = readPayload({
      data: { sentence: 'x', example_sentences: [ex1, 7, null], hint: 3, summary_table: [], alternatives: 'y' },
    });
    expect(payload.sentence).toBeUndefined();
    // The entries 7 and null are dropped and the good example is kept. toEqual ignores keys that
    // are undefined, so this holds whether or not the reader adds the missing transliteration.
    expect(payload.example_sentences).toEqual([{ ...ex1, transliteration_bengali: undefined }]);
    expect(payload.hint).toBeUndefined();
    expect(payload.summary_table).toBeUndefined();
    expect(payload.alternatives).toBeUndefined();
  });
});

describe('first sentence of a response', () => {
  // The last column says whether the sentence came from the examples. A main sentence counts only
  // if it has English text, so an empty text or an empty object falls through to the examples.
  test.each<[string, object, string | null, boolean]>([
    ['the main sentence when it has English', { sentence: main, example_sentences: [ex1] }, 'I am happy.', false],
    [
      'an example when the main sentence is empty',
      { sentence: { english: '' }, example_sentences: [ex1] },
      'She is sad.',
      true,
    ],
    ['an example when there is no main sentence', { example_sentences: [ex1] }, 'She is sad.', true],
    ['nothing when there is neither', { sentence: {}, example_sentences: [] }, null, false],
  ])('%s', (_name, data, english, fromExamples) => {
    const first = firstSentence(readPayload({ data }), () => 0);
    // The fallback turns a missing result into null, so the "nothing" row can share this check.
    expect(first?.sentence.english ?? null).toBe(english);
    if (first) expect(first.fromExamples).toBe(fromExamples);
  });

  test('the example is picked uniformly', () => {
    const payload = readPayload({ data: { example_sentences: [ex1, ex2] } });
    // Two examples split the range from 0 to 1 in half: 0.99 × 2 = 1.98 gives index 1, and 0.49 ×
    // 2 = 0.98 gives index 0.
    expect(firstSentence(payload, () => 0.99)?.sentence.english).toBe('We are late.');
    expect(firstSentence(payload, () => 0.49)?.sentence.english).toBe('She is sad.');
  });
});

describe('next sentence', () => {
  test('deals from the examples first, the played one included', () => {
    // The main sentence is repeated among the examples, so a pick of 0 returns the sentence just
    // played: it is not filtered out. A value of 0.6 gives 0.6 × 2 = 1.2, so index 1.
    const payload = readPayload({ data: { sentence: main, example_sentences: [main, ex1] } });
    expect(nextSentence(payload, () => 0)?.english).toBe('I am happy.');
    expect(nextSentence(payload, () => 0.6)?.english).toBe('She is sad.');
  });

  test('without examples it is always the main sentence', () => {
    expect(nextSentence(readPayload({ data: { sentence: main } }), () => 0.5)?.english).toBe('I am happy.');
  });
});

test('dealing makes one chip per token, ids from 0', () => {
  // With a random value just under 1 the chips stay in sentence order, which makes the exact list
  // predictable. The full stop is a chip of its own.
  const chips = dealChips(main, () => 0.999999);
  expect(chips).toEqual([
    { id: 0, text: 'I' },
    { id: 1, text: 'am' },
    { id: 2, text: 'happy' },
    { id: 3, text: '.' },
  ]);
  // This call uses real chance, so the texts are sorted before comparing: whatever the order
  // dealt, no word may be lost or doubled. Sorting goes by character code, which puts the full
  // stop and the capital first.
  expect(
    dealChips(main)
      .map((c) => c.text)
      .sort(),
  ).toEqual(['.', 'I', 'am', 'happy']);
});

test('similar examples leave out the sentence being played, numbering without gaps', () => {
  // The played sentence stands in the middle, so removing it has to close the gap, not leave a
  // hole between the other two.
  const payload = readPayload({ data: { example_sentences: [ex1, main, ex2] } });
  expect(similarExamples(payload, main).map((e) => e.english)).toEqual(['She is sad.', 'We are late.']);
});

describe('load failure toast', () => {
  // Outside a language provider the interface is English.
  const english = translator(sentenceGameMessages);
  // The default message "Request failed" is in none of the expected toasts, so a row would fail if
  // the library's own message leaked through.
  const fail = (status: number | undefined, body?: unknown, message = 'Request failed') =>
    new ApiError({ status, body, message, requestSent: true });

  // The rows fix an order of preference: a text detail comes before message, and message before
  // the app's wording. A detail that is not text counts as missing, and 405 ignores the body
  // altogether. Without a status the wording depends on whether the request timed out, and an
  // unreadable answer has its own text even with status 200.
  test.each<[string, unknown, string, string]>([
    ['404 with detail', fail(404, { detail: 'Level-9 is not ready' }), 'Level Not Found', 'Level-9 is not ready'],
    ['404 without detail', fail(404, {}), 'Level Not Found', 'No data found for level 7'],
    [
      '404 with a non-text detail',
      fail(404, { detail: [{ msg: 'x' }] }),
      'Level Not Found',
      'No data found for level 7',
    ],
    ['405', fail(405, { detail: 'ignored' }), 'API Error', 'Invalid request method. Please try again.'],
    ['403 with detail', fail(403, { detail: 'No access', message: 'm' }), 'Access Denied', 'No access'],
    ['403 with message', fail(403, { message: 'Plan expired' }), 'Access Denied', 'Plan expired'],
    ['403 bare', fail(403, 'text body'), 'Access Denied', 'Access denied'],
    ['500 with detail', fail(500, { detail: 'Boom' }), 'Error', 'Boom'],
    ['502 with message', fail(502, { message: 'Bad gateway' }), 'Error', 'Bad gateway'],
    ['500 bare', fail(500), 'Error', 'Failed to load game data (500)'],
    // No answer: the app's words, never the library's message.
    [
      'no response',
      fail(undefined, undefined, 'Network Error'),
      'Error',
      'The app cannot reach the server. Please check your internet connection and try again.',
    ],
    [
      'time-out',
      new ApiError({ message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED', requestSent: true }),
      'Error',
      'Request timed out. Please check your internet connection and try again.',
    ],
    [
      'an answer that cannot be read',
      new ApiError({ message: 'x', status: 200, code: 'ERR_UNREADABLE', requestSent: true }),
      'Error',
      'The server sent something the app cannot read. Please try again later.',
    ],
    ['not an ApiError at all', new Error('weird'), 'Error', 'Failed to load game data'],
  ])('%s', (_name, error, title, message) => {
    // Level 7 is used in the wording of a 404 without a usable detail; a detail from the server is
    // shown unchanged, even when it names another level.
    expect(loadFailureToast(error, 7, english)).toEqual({ title, message });
  });
});
