// A kind of copy kept for offline use (see keptCopies), declared by the area that keeps it. Apart
// from keptCopies, which the sign-in bundle holds, so that the schema library is only in the
// signed-in app's bundle, with the areas.
import { type GenericSchema, number, object } from 'valibot';

import { type Codec, json } from './deviceStore';

/** How one copy is stored: when it was kept, and the value. */
export interface KeptCopy<T> {
  at: number;
  value: T;
}

/** A kind of copy an area keeps, of values `T`; declared with `keptKind`. */
export interface KeptKind<T> {
  /** Part of the stored keys: never renamed, and no other kind's. */
  readonly name: string;
  /** Reads a copy only when its value is what this kind keeps. */
  readonly copy: Codec<KeptCopy<T>>;
}

/**
 * Declares a kind of copy: `schema` reads a copy (a copy that fails it reads as none, and what it
 * gives is what the area gets). A copy is an earlier answer, so the kinds read it through the
 * schema of that answer: copies kept by an earlier version read as today's answers do. The name is
 * part of the stored keys: letters only.
 */
export function keptKind<T>(name: string, schema: GenericSchema<unknown, T>): KeptKind<T> {
  if (!/^[a-z]+$/i.test(name)) throw new Error(`A kept kind is named with letters only, not "${name}"`);
  return { name, copy: json(object({ at: number(), value: schema })) as Codec<KeptCopy<T>> };
}
