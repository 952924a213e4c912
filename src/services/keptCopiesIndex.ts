// The index of each learner's kept copies (see keptCopies) and their removal at sign-out. It stands
// apart so that the sign-in bundle, which must hold every remover, holds only this: the copies
// themselves are read through schemas whose library belongs to the signed-in app's bundle.
import { type Codec, onLearnerLeaves, ownedKey, readStored, removeStored, text } from './deviceStore';
import { log } from './log';

/** Kind name to the ids of its copies, least recently kept first. */
export type KeptIndex = Record<string, string[]>;

// Read leniently: a record of lists; an entry that is not a list is left out, ids read as texts.
const indexCodec: Codec<KeptIndex> = {
  parse: (stored) => {
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return undefined;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const index: KeptIndex = {};
    for (const [kind, ids] of Object.entries(value)) if (Array.isArray(ids)) index[kind] = ids.map(String);
    return index;
  },
  format: (index) => JSON.stringify(index),
};

// `_` separates the parts, so it may not occur inside one.
const part = (value: string) => encodeURIComponent(value).replace(/_/g, '%5F');
export const indexKey = (user: string) => ownedKey(`kept_copies_index_${part(user)}`, indexCodec, 'session');
export const copyKeyName = (user: string, kind: string, id: string) => `kept_copy_${part(user)}_${kind}_${part(id)}`;

// Index updates read, change and write one key: they run one after another.
let queue: Promise<unknown> = Promise.resolve();
// Counts each user's removals: an answer that arrives after sign-out must not bring a copy back.
const generations = new Map<string, number>();

export const generationOf = (user: string | null | undefined) => (user ? (generations.get(user) ?? 0) : 0);

export function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** Resolves once every save and removal started so far has ended. */
export function keptCopiesSettled(): Promise<void> {
  return queue.then(() => undefined);
}

/** Removes every copy the user has (at sign-out). */
export function clearKeptCopies(user: string | null | undefined): Promise<void> {
  if (!user) return Promise.resolve();
  generations.set(user, generationOf(user) + 1);
  return serial(async () => {
    const index = await readStored(indexKey(user));
    const copies = Object.entries(index ?? {}).flatMap(([kind, ids]) =>
      ids.map((id) => ownedKey(copyKeyName(user, kind, id), text, 'session')),
    );
    // The index goes too, also when it could not be read.
    if (await removeStored(...copies, indexKey(user))) log.debug('Kept copies removed', { count: copies.length });
  });
}

// The copies are the session's: they leave at sign-out.
onLearnerLeaves('kept copies', 'session', clearKeptCopies);
