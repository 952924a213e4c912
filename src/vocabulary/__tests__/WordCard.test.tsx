/*
 * Draws a word card by itself with handlers that do nothing, and checks what a learner would see:
 * the title, the level badge, the tags, the example rows, the progress bar and the arrows. The
 * tests draw through one helper, which also waits for the update that follows the first render,
 * and then query `screen`, which reads the latest render. Nothing is pressed here, so the arrows
 * are checked by their accessibility state alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { VocabularyWord } from '../../services/api/types/vocabulary';
import { WordCard } from '../components/WordCard';

const noop = () => undefined;

/**
 * `position` counts from 0 and `number` from 1, and neither is worked out from the other here, so
 * a caller that sets one should set both, as in position 6 with number 7. The defaults describe a
 * deck of one card.
 */
async function renderCard(word: VocabularyWord, { position = 0, number = 1, total = 1 } = {}) {
  render(
    <WordCard
      word={word}
      position={position}
      number={number}
      total={total}
      status={{}}
      statusBusy={false}
      picture={null}
      onPrevious={noop}
      onNext={noop}
      onOpenFilters={noop}
      onSpeak={noop}
      onToggleStatus={noop}
    />,
  );
  // The icon font reports itself loaded just after the first render.
  await act(async () => undefined);
}

/**
 * The text is read two `children` levels below the tagged element, so another wrapper or a sibling
 * inside a tag breaks this helper. With no tags it gives an empty list.
 */
const tags = (kind: 'synonyms' | 'antonyms') =>
  screen.queryAllByTestId(`${kind}-tag`).map((t) => t.props.children.props.children as string);

test('a card with no word fields at position 6 is "Word 7"; a level of 3 shows the badge "Hard"', async () => {
  await renderCard({ id: 1, level: 3 }, { position: 6, number: 7, total: 9 });
  expect(screen.getByTestId('card-title').props.children).toBe('Word 7');
  expect(screen.getByText('Hard')).toBeTruthy();
  expect(screen.queryByTestId('card-meaning')).toBeNull();
  expect(screen.queryByText('EXAMPLE SENTENCES')).toBeNull();
  expect(screen.queryByText('Synonyms')).toBeNull();
});

// A text is cut at its commas and trimmed, but an empty piece is kept: 'tidy,,neat' gives three
// tags, the middle one blank.
test.each<[string, unknown, string[]]>([
  ['a text with blanks around the commas', 'glad , cheerful,  joyful ', ['glad', 'cheerful', 'joyful']],
  ['a text with two commas in a row', 'tidy,,neat', ['tidy', '', 'neat']],
  ['a list', ['sad', 'unhappy'], ['sad', 'unhappy']],
  ['a number', 5, ['5']],
])('synonyms given as %s', async (_name, synonyms, expected) => {
  await renderCard({ id: 1, word: 'happy', synonyms });
  expect(tags('synonyms')).toEqual(expected);
  expect(screen.queryByText('Antonyms')).toBeNull();
});

test('examples in order, an empty row for one without a sentence', async () => {
  await renderCard({
    id: 1,
    word: 'clean',
    sentence: [
      { sentence: 'Keep it clean.', pronunciation: 'কিপ', bengali_meaning: 'পরিষ্কার রাখো।' },
      {},
      { sentence: 'Clean water.' },
    ],
  });
  const rows = screen.getAllByTestId('example-row');
  expect(rows).toHaveLength(3);
  expect(screen.getByText('"Keep it clean."')).toBeTruthy();
  expect(screen.getByText('কিপ')).toBeTruthy();
  // The example without a sentence keeps its row, so the third example stays at index 2.
  expect(rows[1].props.children).toBeNull();
  expect(screen.getByText('"Clean water."')).toBeTruthy();
});

test('at card 12 of 12 the bar is full and the next arrow is disabled; at position 0 the previous one too', async () => {
  await renderCard({ id: 1, word: 'last' }, { position: 11, number: 12, total: 12 });
  expect(screen.getByText('Card 12 of 12')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('100%');
  expect(screen.getByRole('button', { name: 'Next card' }).props.accessibilityState.disabled).toBe(true);
  expect(screen.getByRole('button', { name: 'Previous card' }).props.accessibilityState.disabled).toBe(false);

  await renderCard({ id: 1, word: 'first' }, { position: 0, number: 1, total: 4 });
  // The bar's width is number / total: 1 / 4 gives 25%, as 12 / 12 gave 100% above.
  expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('25%');
  expect(screen.getByRole('button', { name: 'Previous card' }).props.accessibilityState.disabled).toBe(true);
});
