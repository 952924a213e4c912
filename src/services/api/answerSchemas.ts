// The pieces the answer schemas of the signed-in areas are made of (newsApi.ts, vocabularyApi.ts, ...),
// and the one step that reads an answer through its schema. Records from outside are read
// leniently where one field or one item is wrong: a text member that is not text reads as absent,
// an item of a list that does not read is skipped. Only a whole answer of the wrong shape fails.
// valibot is in the signed-in app's bundle only: nothing of the sign-in bundle imports this.
import {
  check,
  fallback,
  type GenericSchema,
  type InferOutput,
  looseObject,
  number,
  type ObjectEntries,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

import { anObject, listOf } from '../storedSchemas';
import type { HttpResponse } from './client';
import { unreadableAnswer } from './request';

export { anObject, listOf };

/**
 * A record (an object, not a list) whose members named in `entries` are read with their schemas;
 * its other members travel as they are.
 */
export function recordOf<E extends ObjectEntries>(entries: E) {
  return pipe(anObject, looseObject(entries));
}

/** A text member: the text, or absent for anything else. */
export const text = fallback(optional(string()), undefined);

const finiteNumber = pipe(
  number(),
  check((n) => Number.isFinite(n)),
);

/** An identifier: a text or a finite number, else absent. */
export const id = fallback(optional(union([string(), finiteNumber])), undefined);

/** A number or a text (a level written "2"), else absent. */
export const numberOrText = id;

/**
 * A date-time member: a text, else absent (a number would read as a date of 1970). The text is
 * passed on as it came: where it is shown, one that does not read as a date shows nothing
 * (`parseDateText` of the platform's dates).
 */
export const dateText = text;

/** A list member read with `listOf` (bad items skipped); anything but a list reads as absent. */
export function optionalList<S extends GenericSchema>(entry: S) {
  return fallback(optional(listOf(entry)), undefined);
}

/** A record member read with `schema`; anything that does not read as one is absent. */
export function optionalRecord<S extends GenericSchema>(schema: S) {
  return fallback(optional(schema), undefined);
}

/** An object whose members are all read with `entry`; members that do not read are left out. */
export function mapOf<S extends GenericSchema>(entry: S) {
  return pipe(
    anObject,
    transform((members) => {
      const out: Record<string, InferOutput<S>> = {};
      for (const [key, value] of Object.entries(members)) {
        const result = safeParse(entry, value);
        if (result.success) out[key] = result.output as InferOutput<S>;
      }
      return out;
    }),
  );
}

/** A list of texts; numbers are read as their text, anything else is skipped. */
export const textList = listOf(
  union([
    string(),
    pipe(
      finiteNumber,
      transform((n) => String(n)),
    ),
  ]),
);

/** The answer read through `schema`; an answer it does not read is the `unreadable` failure. */
export function readAnswer<S extends GenericSchema>(schema: S, response: HttpResponse, what: string): InferOutput<S> {
  return readValue(schema, response.data, response, what);
}

/** `value` (taken from `response`) read through `schema`, as `readAnswer`. */
export function readValue<S extends GenericSchema>(
  schema: S,
  value: unknown,
  response: HttpResponse,
  what: string,
): InferOutput<S> {
  const result = safeParse(schema, value);
  if (!result.success) throw unreadableAnswer(response, what);
  return result.output as InferOutput<S>;
}
