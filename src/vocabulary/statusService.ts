// The word-status service on the website origin: the learner's three flags per word. Requests
// carry the bearer token (the service acts only for the token's own user).
import { boolean, fallback, optional, safeParse } from 'valibot';

import { config } from '../config';
import { getAuthToken } from '../services/api';
import { mapOf, recordOf } from '../services/api/answerSchemas';
import { refreshAuthToken } from '../services/api/tokenManager';
import type { WordStatus, WordStatusMap, WordStatusUpdate } from '../services/api/types/vocabulary';
import { log } from '../services/log';
import type { DeckToast } from './toasts';

export const STATUS_PATH = '/api/vocabs/status';
/** How long one request may take before it counts as not answered. */
export const STATUS_TIMEOUT_MS = 15000;

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

const statusFlag = fallback(optional(boolean()), undefined);
/** Word id to its flags: a flag that is not true or false reads as absent, an entry that is not a record is left out. */
export const statusMap = mapOf(recordOf({ favorite: statusFlag, learned: statusFlag, learning: statusFlag }));
const statusAnswer = recordOf({ statuses: statusMap });

/** The map of an answer, or null when the answer holds none: an answer without it is not a map to show. */
export function statusesOf(answer: unknown): WordStatusMap | null {
  const result = safeParse(statusAnswer, answer);
  return result.success ? (result.output.statuses as WordStatusMap) : null;
}

/**
 * What a request gave: the learner's whole map, or a refusal (`status`, the answer's HTTP status).
 * An answer that is not a map (`null`, `{}`, a page that is not JSON) is a refusal too, marked
 * `unreadable`: it never stands for an empty map.
 */
export type StatusResult = { ok: true; statuses: WordStatusMap } | { ok: false; status: number; unreadable?: true };

/** The body's JSON, or undefined when it is not JSON. */
async function jsonOf(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** `fetchImpl`, given up (rejecting) when no answer has come within `STATUS_TIMEOUT_MS`. */
async function fetchInTime(
  fetchImpl: Fetch,
  url: string,
  init: RequestInit,
): Promise<{ res: Response; body: unknown }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), STATUS_TIMEOUT_MS);
  try {
    const res = await fetchImpl(url, { ...init, signal: controller.signal });
    return { res, body: res.status >= 200 && res.status <= 299 ? await jsonOf(res) : undefined };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One request with the bearer token. Refused with 401, it gets one fresh token from the identity
 * client and is sent once more, as the backend's operations are.
 */
async function send(url: string, init: { method: string; body?: string }, fetchImpl: Fetch): Promise<StatusResult> {
  const attempt = (token: string | null) => {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return fetchInTime(fetchImpl, url, { ...init, headers });
  };
  const token = await getAuthToken();
  let answer = await attempt(token);
  if (answer.res.status === 401 && token) {
    const fresh = await refreshAuthToken(token);
    if (fresh) answer = await attempt(fresh);
  }
  const status = answer.res.status;
  if (status < 200 || status > 299) return { ok: false, status };
  const statuses = statusesOf(answer.body);
  if (statuses === null) {
    log.warn('The word-status service answered without a map', { status });
    return { ok: false, status, unreadable: true };
  }
  return { ok: true, statuses };
}

/** GETs the learner's map. Rejects only when the request cannot be made or is not answered in time. */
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
  toast: DeckToast & { type: 'success' | 'info'; visibilityTime: number };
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

export const NOT_SAVED_TOAST: DeckToast = {
  type: 'error',
  text1: 'Not saved',
  text2: 'The change was not saved. Please try again.',
  position: 'bottom',
  visibilityTime: 3000,
};
