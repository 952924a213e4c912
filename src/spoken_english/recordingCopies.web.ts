// In the browser a recording is played from its address; the browser's own cache keeps it.
export const KEPT_RECORDINGS = 0;

export function keptRecording(_user: string | null | undefined, _url: string): Promise<string | null> {
  return Promise.resolve(null);
}

export function keepRecording(_user: string | null | undefined, _url: string): Promise<void> {
  return Promise.resolve();
}

export function clearKeptRecordings(_user: string): Promise<void> {
  return Promise.resolve();
}
