// The catalogue that the main screen shows, for the pages above it: their routes carry only names
// and places. After a reload, when the main screen has not loaded yet, the pages read the learner's
// kept copy of the catalogue; with neither, they offer the way back.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SpokenAudience } from '../services/api/types';
import { type KeepTarget, readCopy } from '../services/keptCopies';
import type { SpokenEnglishCatalogueAnswer } from '../services/api/types/spokenEnglish';
import { asCatalogue } from './catalogue';
import { catalogueCopy } from './keptKinds';

/** Where the catalogue's answer is kept for offline use. */
export const catalogueTarget = (user: string | null | undefined): KeepTarget<SpokenEnglishCatalogueAnswer> => ({
  kind: catalogueCopy,
  id: 'all',
  user,
});

interface Remembered {
  user: string;
  catalogue: SpokenAudience[];
}

let last: Remembered | null = null;
const listeners = new Set<() => void>();

/** The main screen shows this catalogue to this learner. */
export function rememberCatalogue(user: string | null | undefined, catalogue: SpokenAudience[]): void {
  last = user ? { user, catalogue } : null;
  listeners.forEach((listener) => listener());
}

/** Forgets the remembered catalogue (as a new start of the app does). */
export function forgetCatalogue(): void {
  rememberCatalogue(null, []);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const snapshot = () => last;

export type CatalogueLookup =
  { status: 'looking' } | { status: 'found'; catalogue: SpokenAudience[] } | { status: 'missing' };

/** The catalogue the learner last saw: remembered from the main screen, else their kept copy. */
export function useCatalogue(user: string | null | undefined): CatalogueLookup {
  const remembered = useSyncExternalStore(subscribe, snapshot);
  const inMemory = user && remembered?.user === user ? remembered.catalogue : null;
  const [copy, setCopy] = useState<{ user: string | null | undefined; catalogue: SpokenAudience[] | null }>();
  const needsCopy = inMemory === null;

  useEffect(() => {
    if (!needsCopy) return undefined;
    let live = true;
    void readCopy(catalogueTarget(user)).then((value) => {
      if (live) setCopy({ user, catalogue: value === null ? null : asCatalogue(value) });
    });
    return () => {
      live = false;
    };
  }, [needsCopy, user]);

  if (inMemory) return { status: 'found', catalogue: inMemory };
  if (!copy || copy.user !== user) return { status: 'looking' };
  return copy.catalogue ? { status: 'found', catalogue: copy.catalogue } : { status: 'missing' };
}
