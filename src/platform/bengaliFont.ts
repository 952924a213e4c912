// The Bengali font's declarations are fetched only when something needs them (the signed-in app,
// the Bengali interface): in the browser they are a chunk of their own, with the faces' addresses.
import { log } from './log';

let loading: Promise<void> | null = null;

/** Makes the Bengali font available (once). Never rejects; a failed fetch is tried again next time. */
export function loadBengaliFont(): Promise<void> {
  loading ??= import('./fontLoading').then(
    (m) => m.registerBengaliFont(),
    (error: unknown) => {
      loading = null;
      log.warn('Bengali font could not be loaded:', error);
    },
  );
  return loading;
}
