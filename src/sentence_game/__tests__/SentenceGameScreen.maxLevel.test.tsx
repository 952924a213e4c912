/*
 * Renders the game screen with the highest level set to 12 and checks that the tiles follow it
 * while the statistic still reads 500.
 */
import { render, screen } from '@testing-library/react-native';

import { SentenceGameScreen } from '../screens/SentenceGameScreen';

// Everything else in the config stays real.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, APP_CONSTANTS: { ...actual.APP_CONSTANTS, MAX_SENTENCE_LEVEL: 12 } };
});

test('another highest level changes the grid, not the statistic card', () => {
  render(<SentenceGameScreen navigation={{ navigate: jest.fn() } as never} route={{} as never} />);
  expect(screen.getAllByTestId(/^level-tile-\d+$/)).toHaveLength(12);
  expect(screen.getByTestId('stat-levels')).toHaveTextContent('500Levels');
});
