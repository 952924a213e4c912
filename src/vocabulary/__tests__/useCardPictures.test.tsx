/*
 * Checks which card pictures the hook downloads as the position changes, and which address it
 * shows before and after. Downloads go to a fake file store, and fake timers control the delay
 * before fetching ahead.
 */
import { act, renderHook } from '@testing-library/react-native';

import { files } from '../../platform/files';
import type { FakeFileStore } from '../../platform/testing';
import { useCardPictures } from '../hooks/useCardPictures';

jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeFiles(),
);

const fake = files as FakeFileStore;
const deck = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, word: `word${i}` }));
/**
 * Reads the card ids out of the download addresses, once each. The default sort compares text,
 * which is right here because the ids all have three digits.
 */
const fetched = () => [...new Set(fake.downloads.map((d) => Number(d.url.replace(/^.*\/(\d+)\.png$/, '$1'))))].sort();

beforeEach(() => {
  jest.useFakeTimers();
  fake.respond = () => ({ status: 200, size: 5000 });
  fake.sizes.clear();
  fake.downloads.length = 0;
});
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('moves within 100 ms each fetch their card at once, but only the last one fetches ahead', async () => {
  const { rerender } = renderHook(({ position }: { position: number }) => useCardPictures(deck, position), {
    initialProps: { position: 0 },
  });
  await wait(50);
  rerender({ position: 10 });
  await wait(50);
  rerender({ position: 20 });
  await wait(200);
  // Cards 0, 10 and 20 are fetched themselves, and only 20 stays long enough to bring its next
  // five, 121 to 125.
  expect(fetched()).toEqual([100, 110, 120, 121, 122, 123, 124, 125]);
});

test('the card shown past the end of the deck is its last one; its picture moves from remote to local', async () => {
  // Position 7 in a deck of three shows card 102, the last.
  const { result } = renderHook(() => useCardPictures(deck.slice(0, 3), 7));
  expect(result.current.address).toMatch(/\/file\/wordImages\/optimized_image\/102\.png$/);
  // Only a card at exactly the position is fetched, and there is none.
  await wait(200);
  expect(fetched()).toEqual([]);

  const { result: atCard } = renderHook(() => useCardPictures(deck.slice(0, 3), 2));
  await wait(200);
  expect(atCard.current.address).toMatch(/^file:.*vocab_images\/102\.png$/);
});
