/*
 * Checks the level grid, through the whole screen except in the last test, which renders the grid
 * component alone. Tiles arrive over several frames, so a test that needs all 500 must let time
 * pass: one waits on real timers, another steps a fake clock. Tiles are found by a testID ending
 * in the level number, so reading those numbers in tree order checks the sorting as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SettleTimeContext } from '../../ui';
import { fakeNavigation, WithIdentity } from '../__fixtures__/screens';
import { BLOCK_ROWS, BLOCKS_PER_STEP, firstBlocks, LevelGrid, tileSize } from '../components/LevelGrid';
import { SentenceGameScreen } from '../screens/SentenceGameScreen';

/**
 * Returns the fake navigation so that a test can look at the calls a press caused. The casts to
 * never let partial props stand in for the navigator's full types.
 */
function renderGrid() {
  const navigation = fakeNavigation();
  render(
    <WithIdentity>
      <SettleTimeContext.Provider value={0}>
        <SentenceGameScreen
          navigation={navigation as never}
          route={{ key: 'main', name: 'SentenceGameMain' } as never}
        />
      </SettleTimeContext.Provider>
    </WithIdentity>,
  );
  return navigation;
}

/**
 * Slightly more than one frame at 60 per second (1000 / 60 = 16.7 ms), so one advance carries the
 * fake clock past one frame.
 */
const FRAME_MS = 17;
const tiles = () => screen.getAllByTestId(/^level-tile-\d+$/);

/** Lets the grid draw its blocks, a few after each frame, until every tile is in. */
async function drawWholeGrid() {
  // The cap of 100 turns ends the wait after about two seconds, so a grid that stops growing fails
  // at the caller's length check instead of hanging.
  for (let task = 0; task < 100 && tiles().length < 500; task++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

test('the page: band, the two fixed statistic cards and the section title', () => {
  renderGrid();
  expect(screen.getByText('Practice arranging sentences from easy to hard')).toBeTruthy();
  expect(screen.getByTestId('stat-sentences')).toHaveTextContent('40,000+Sentences');
  expect(screen.getByTestId('stat-levels')).toHaveTextContent('500Levels');
  expect(screen.getByText('Select Level')).toBeTruthy();
});

test('the grid holds every level, 1 first, ascending, each labelled and coloured by its band', async () => {
  renderGrid();
  await drawWholeGrid();
  const all = tiles();
  expect(all).toHaveLength(500);
  expect(all.map((t) => Number(t.props.testID.slice('level-tile-'.length)))).toEqual(
    Array.from({ length: 500 }, (_, i) => i + 1),
  );
  const tile151 = screen.getByRole('button', { name: 'Level 151, Hard' });
  expect(tile151).toHaveTextContent('151Hard');
  // The style may be nested arrays with empty entries; flattening and merging in order lets later
  // entries win, as React Native does.
  const style = Object.assign({}, ...[tile151.props.style].flat(3).filter(Boolean));
  expect(style.borderColor).toBe('#ff5722');
  expect(screen.getByRole('button', { name: 'Level 50, Easy' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Level 301, Very Hard' })).toBeTruthy();
});

test('the first frame draws the first screen of tiles; the rest follow a few blocks per frame, in order', () => {
  jest.useFakeTimers();
  try {
    renderGrid();
    const { width, height } = Dimensions.get('window');
    const size = tileSize(width);
    // Tiles per row are worked out from what was drawn: were 2 blocks of 5 rows to show 40 tiles,
    // a row would hold 40 / 10 = 4.
    const perRow = tiles().length / (firstBlocks(height, size) * BLOCK_ROWS);
    const numbers = () => tiles().map((t) => Number(t.props.testID.slice('level-tile-'.length)));
    const first = numbers();
    // Whole rows enough to fill the window below the grid's top.
    expect(first.length / perRow).toBeGreaterThanOrEqual(height / size);
    expect(first.length).toBeLessThan(500);
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i + 1));
    // Not before the next frame.
    act(() => jest.advanceTimersByTime(0));
    expect(numbers()).toEqual(first);
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(numbers()).toEqual(
      Array.from({ length: first.length + BLOCKS_PER_STEP * perRow * BLOCK_ROWS }, (_, i) => i + 1),
    );
    // The number of frames depends on the window size, so the loop runs until 500 tiles are in,
    // with a cap.
    for (let frame = 0; frame < 100 && numbers().length < 500; frame++) act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(numbers()).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
  } finally {
    // Runs even when an expectation throws, so the fake clock does not leak into the next test.
    jest.useRealTimers();
  }
});

test('tile 7 opens level play with the number 7', () => {
  const navigation = renderGrid();
  fireEvent.press(screen.getByRole('button', { name: 'Level 7, Easy' }));
  expect(navigation.navigate).toHaveBeenCalledWith('SentenceGameLevel', { level: 7 });
  expect(typeof navigation.navigate.mock.calls[0][1].level).toBe('number');
});

test('while preparing: 20 grey placeholders, none tappable', () => {
  const onSelect = jest.fn();
  // Levels are passed along with loading to show that loading wins: no tile "1" appears.
  render(<LevelGrid levels={[1, 2, 3]} loading onSelect={onSelect} />);
  expect(screen.getAllByTestId('level-placeholder')).toHaveLength(20);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryByText('1')).toBeNull();
});
