import { useEffect, useEffectEvent, useState } from 'react';

import { files } from '../../platform/files';
import { config } from '../../config';
import type { VocabularyWord } from '../../services/api/types/vocabulary';
import { createPictureCache, FETCH_AHEAD } from '../pictureCache';
import { PICTURES_IN_FILE_CACHE, prefetchPicture } from '../pictureSource';
import { currentCardIndex, wordId } from '../words';

const PRELOAD_DELAY_MS = 100;
const REFETCH_DELAY_MS = 100;

/**
 * The current card's picture: fetched into the file cache with the next cards' pictures after
 * each move, shown from the local file once it is confirmed (else from its remote address), and
 * fetched again when the local file cannot be shown. Gives what the picture area needs.
 */
export function useCardPictures(deck: VocabularyWord[], position: number) {
  // Identifier to its confirmed local file, and to whether the picture element is loading it.
  const [cachedPaths, setCachedPaths] = useState<Record<string, string>>({});
  const [loadingIds, setLoadingIds] = useState<Record<string, boolean>>({});
  const [pictures] = useState(() =>
    createPictureCache({
      files,
      origin: config.wordImageOrigin,
      enabled: PICTURES_IN_FILE_CACHE,
      prefetch: prefetchPicture,
      onConfirmed: (id, path) => {
        // A copy with the new entry, so concurrent confirmations keep each other's; never overwritten.
        setCachedPaths((map) => (Object.prototype.hasOwnProperty.call(map, id) ? map : { ...map, [id]: path }));
      },
    }),
  );

  useEffect(() => {
    void pictures.initCacheDir();
    return () => pictures.dispose();
  }, [pictures]);

  // After each move or change of the deck's size: the card at exactly the position at once, the
  // next ones a moment later (from the deck as it is then; a newer move drops the pending pass).
  const n = deck.length;
  const fetchCard = useEffectEvent((at: number) => {
    const id = wordId(deck[at]);
    if (id !== null) void pictures.cacheWordImage(id);
  });
  const fetchAhead = useEffectEvent((from: number) => {
    pictures.preloadNextImages(deck.slice(from + 1, from + 1 + FETCH_AHEAD).map(wordId));
  });
  useEffect(() => {
    if (n === 0) return;
    fetchCard(position);
    const timer = setTimeout(() => fetchAhead(position), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pictures, position, n]);

  const shown = currentCardIndex(position, n);
  const id = shown === null ? null : wordId(deck[shown]);
  const localPath = id !== null ? cachedPaths[id] : undefined;
  const address = id === null ? null : localPath ? files.displayUri(localPath) : pictures.getImageUrl(id);

  const setLoading = (value: boolean) => {
    if (id === null) return;
    setLoadingIds((map) => (map[id] === value ? map : { ...map, [id]: value }));
  };

  return {
    /** Local file when confirmed, else the remote address; null for a card without identifier. */
    address,
    loading: id !== null && loadingIds[id] === true,
    onLoadStart: () => setLoading(true),
    onLoadEnd: () => setLoading(false),
    onError: () => {
      if (id === null || !cachedPaths[id]) return;
      // The local file is damaged: drop it, show the remote address, and fetch it again.
      void pictures.discard(id);
      setCachedPaths(({ [id]: _dropped, ...rest }) => rest);
      pictures.refetchLater(id, REFETCH_DELAY_MS);
    },
  };
}
