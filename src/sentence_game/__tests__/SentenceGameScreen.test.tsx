import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettleTimeContext } from '../../ui';
import { fakeNavigation, WithIdentity } from '../__fixtures__/screens';
import { LevelGrid } from '../components/LevelGrid';
import { SentenceGameScreen } from '../screens/SentenceGameScreen';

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

const tiles = () => screen.getAllByTestId(/^level-tile-\d+$/);

test('the page: band, the two fixed statistic cards and the section title', () => {
  renderGrid();
  expect(screen.getByText('Practice arranging sentences from easy to hard')).toBeTruthy();
  expect(screen.getByTestId('stat-sentences')).toHaveTextContent('40,000+Sentences');
  expect(screen.getByTestId('stat-levels')).toHaveTextContent('500Levels');
  expect(screen.getByText('Select Level')).toBeTruthy();
});

test('the grid holds every level, 1 first, ascending, each labelled and coloured by its band', () => {
  renderGrid();
  const all = tiles();
  expect(all).toHaveLength(500);
  expect(all.map((t) => Number(t.props.testID.slice('level-tile-'.length)))).toEqual(
    Array.from({ length: 500 }, (_, i) => i + 1),
  );
  const tile151 = screen.getByRole('button', { name: 'Level 151, Hard' });
  expect(tile151).toHaveTextContent('151Hard');
  const style = Object.assign({}, ...[tile151.props.style].flat(3).filter(Boolean));
  expect(style.borderColor).toBe('#ff5722');
  expect(screen.getByRole('button', { name: 'Level 50, Easy' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Level 301, Very Hard' })).toBeTruthy();
});

test('tile 7 opens level play with the number 7', () => {
  const navigation = renderGrid();
  fireEvent.press(screen.getByRole('button', { name: 'Level 7, Easy' }));
  expect(navigation.navigate).toHaveBeenCalledWith('SentenceGameLevel', { level: 7 });
  expect(typeof navigation.navigate.mock.calls[0][1].level).toBe('number');
});

test('while preparing: 20 grey placeholders, none tappable', () => {
  const onSelect = jest.fn();
  render(<LevelGrid levels={[1, 2, 3]} loading onSelect={onSelect} />);
  expect(screen.getAllByTestId('level-placeholder')).toHaveLength(20);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.queryByText('1')).toBeNull();
});
