// In the browser a recording is played from its address; the browser's own cache keeps it.
export const KEPT_RECORDINGS = 0;

export function playableRecording(_user: string | null | undefined, url: string): Promise<string> {
  return Promise.resolve(url);
}

export function clearKeptRecordings(_user: string): Promise<void> {
  return Promise.resolve();
}
