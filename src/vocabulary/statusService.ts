// The word-status service on the website origin: the learner's three flags per word. Requests
// carry the bearer token (the service acts only for the token's own user).
import { config } from '../config';
import { getAuthToken } from '../services/api';
import { refreshAuthToken } from '../services/api/tokenManager';
import type { WordStatus, WordStatusAnswer, WordStatusMap, WordStatusUpdate } from '../services/api/types/vocabulary';

export const STATUS_PATH = '/api/vocabs/status';

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The map of an answer; an answer without `statuses` is an empty map. */
export function statusesOf(answer: unknown): WordStatusMap {
  const s = answer !== null && typeof answer === 'object' ? (answer as WordStatusAnswer).statuses : undefined;
  return s !== null && typeof s === 'object' && !Array.isArray(s) ? s : {};
}

export type StatusResult = { ok: true; statuses: WordStatusMap } | { ok: false; status: number };

/**
 * One request with the bearer token. Refused with 401, it gets one fresh token from the identity
 * client and is sent once more, as the backend's operations are.
 */
async function send(url: string, init: { method: string; body?: string }, fetchImpl: Fetch): Promise<StatusResult> {
  const attempt = (token: string | null) => {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return fetchImpl(url, { ...init, headers });
  };
  const token = await getAuthToken();
  let res = await attempt(token);
  if (res.status === 401 && token) {
    const fresh = await refreshAuthToken(token);
    if (fresh) res = await attempt(fresh);
  }
  if (res.status < 200 || res.status > 299) return { ok: false, status: res.status };
  return { ok: true, statuses: statusesOf(await res.json()) };
}

/** GETs the learner's map. Rejects only when the request cannot be made. */
export function fetchStatusMap(userId: string, fetchImpl: Fetch = fetch): Promise<StatusResult> {
  return send(
    `${config.websiteOrigin}${STATUS_PATH}?userId=${encodeURIComponent(userId)}`,
    { method: 'GET' },
    fetchImpl,
  );
}

/** POSTs one word's flags; the answer is the learner's whole map. */
export function postStatusUpdate(body: WordStatusUpdate, fetchImpl: Fetch = fetch): Promise<StatusResult> {
  return send(`${config.websiteOrigin}${STATUS_PATH}`, { method: 'POST', body: JSON.stringify(body) }, fetchImpl);
}

/** The update body: `userId`, `wordId`, then the flags; a flag left undefined is left out. */
export function statusUpdateBody(userId: string, id: string, flags: WordStatus): WordStatusUpdate {
  const body: WordStatusUpdate = { userId, wordId: id };
  if (flags.favorite !== undefined) body.favorite = flags.favorite;
  if (flags.learned !== undefined) body.learned = flags.learned;
  if (flags.learning !== undefined) body.learning = flags.learning;
  return body;
}

export type Toggle = 'favorite' | 'learned' | 'learning';

export interface ToggleOutcome {
  flags: WordStatus;
  haptic: 'light' | 'medium' | 'heavy';
  toast: { type: 'success' | 'info'; text1: string; text2?: string; visibilityTime: number };
}

/** What a tap on a status button sends and shows, from the word's current flags. */
export function toggleOutcome(toggle: Toggle, current: WordStatus): ToggleOutcome {
  if (toggle === 'favorite') {
    const on = !current.favorite;
    return {
      flags: { favorite: on, learned: current.learned, learning: current.learning },
      haptic: on ? 'medium' : 'light',
      toast: on
        ? { type: 'success', text1: 'Added to favorites! 💖', visibilityTime: 1500 }
        : { type: 'info', text1: 'Removed from favorites', visibilityTime: 1500 },
    };
  }
  if (toggle === 'learned') {
    const on = !current.learned;
    return {
      flags: { favorite: current.favorite, learned: on, learning: false },
      haptic: on ? 'heavy' : 'light',
      toast: on
        ? { type: 'success', text1: 'Great job! 🎉', text2: 'Word mastered!', visibilityTime: 2000 }
        : { type: 'info', text1: 'Marked as not learned', text2: '', visibilityTime: 2000 },
    };
  }
  const on = !current.learning;
  return {
    flags: { favorite: current.favorite, learned: false, learning: on },
    haptic: 'light',
    toast: on
      ? { type: 'info', text1: 'Added to learning queue 📚', visibilityTime: 1500 }
      : { type: 'info', text1: 'Removed from learning', visibilityTime: 1500 },
  };
}

export const NOT_SAVED_TOAST = {
  type: 'error' as const,
  text1: 'Not saved',
  text2: 'The change was not saved. Please try again.',
  position: 'bottom' as const,
  visibilityTime: 3000,
};
