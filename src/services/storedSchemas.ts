// Schemas shared by the records kept on the device (see deviceStore's `json`).
import { array, custom, type GenericSchema, type InferOutput, pipe, safeParse, transform, unknown } from 'valibot';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An object with any members (not a list, not null); its members are checked where they are read. */
export const anObject = custom<Record<string, unknown>>(isPlainObject);

/**
 * A list read leniently: the entries that pass `entry` (its output), in their order; the others are
 * skipped. Anything but a list does not read.
 */
export function listOf<S extends GenericSchema>(entry: S) {
  return pipe(
    array(unknown()),
    transform((entries) =>
      entries.flatMap((item) => {
        const result = safeParse(entry, item);
        return result.success ? [result.output as InferOutput<S>] : [];
      }),
    ),
  );
}
