// What the game remembers on the device: which levels each learner has solved (a level counts once
// one of its sentences was arranged correctly), and whether the Bengali prompt is hidden.
import { useEffect, useRef, useState } from 'react';

import { storage } from '../platform/storage';
import { log } from '../services/log';

/** The most levels one learner's record holds; the oldest go first beyond it. */
export const MAX_SOLVED_ENTRIES = 500;
const SOLVED_KEY_PREFIX = 'sentence_solved_levels_';
export const PROMPT_HIDDEN_KEY = 'sentence_prompt_hidden';

/** Each learner's record under a key of its own, so one never sees another's. */
export function solvedLevelsKey(userId: string): string {
  return `${SOLVED_KEY_PREFIX}${userId}`;
}

/** The stored text as levels, oldest first: whole numbers from 1, once each, at most the bound. */
export function parseSolvedLevels(text: string | null): number[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  for (const entry of value) {
    if (typeof entry === 'number' && Number.isInteger(entry) && entry >= 1) {
      seen.delete(entry);
      seen.add(entry);
    }
  }
  return [...seen].slice(-MAX_SOLVED_ENTRIES);
}

/** The record with `level` as its newest entry. */
export function addSolvedLevel(levels: readonly number[], level: number): number[] {
  return [...levels.filter((l) => l !== level), level].slice(-MAX_SOLVED_ENTRIES);
}

type Listener = (userId: string, levels: readonly number[]) => void;
const listeners = new Set<Listener>();
// One write at a time per learner, so two quick checks cannot undo each other.
const pending = new Map<string, Promise<unknown>>();

export async function loadSolvedLevels(userId: string): Promise<number[]> {
  try {
    return parseSolvedLevels(await storage.getItem(solvedLevelsKey(userId)));
  } catch (error) {
    log.warn('Solved levels could not be read:', error);
    return [];
  }
}

/** Adds a level to the learner's record and tells the screens that show it. */
export function recordSolvedLevel(userId: string, level: number): Promise<void> {
  if (!userId || !Number.isInteger(level) || level < 1) return Promise.resolve();
  const run = async () => {
    let levels: number[];
    try {
      levels = addSolvedLevel(parseSolvedLevels(await storage.getItem(solvedLevelsKey(userId))), level);
    } catch (error) {
      // Writing without the stored record would wipe it.
      log.warn('Solved level not recorded, the record could not be read:', { level, error });
      return;
    }
    try {
      await storage.setItem(solvedLevelsKey(userId), JSON.stringify(levels));
    } catch (error) {
      log.warn('Solved level could not be saved:', { level, error });
    }
    listeners.forEach((l) => l(userId, levels));
  };
  const next = (pending.get(userId) ?? Promise.resolve()).then(run, run);
  pending.set(userId, next);
  void next.finally(() => {
    if (pending.get(userId) === next) pending.delete(userId);
  });
  return next;
}

/** The signed-in learner's solved levels, read from the device and kept current by later checks. */
export function useSolvedLevels(userId: string | undefined): ReadonlySet<number> {
  const [state, setState] = useState<{ userId?: string; levels: ReadonlySet<number> }>({ levels: new Set() });
  useEffect(() => {
    if (!userId) return;
    let live = true;
    let updated = false;
    const onChange: Listener = (id, levels) => {
      if (id !== userId) return;
      updated = true;
      setState({ userId, levels: new Set(levels) });
    };
    listeners.add(onChange);
    void loadSolvedLevels(userId).then((levels) => {
      // Nothing solved yet: the grid already shows that, and redrawing 500 tiles for it costs.
      if (live && !updated && levels.length > 0) setState({ userId, levels: new Set(levels) });
    });
    return () => {
      live = false;
      listeners.delete(onChange);
    };
  }, [userId]);
  // Another learner's record never shows, not even for the moment before this one's is read.
  return state.userId === userId && userId ? state.levels : EMPTY;
}
const EMPTY: ReadonlySet<number> = new Set();

// The last choice seen, so a level opened again starts with it before the store has answered.
let lastPromptHidden = false;

/** Whether the learner chose to hide the Bengali prompt (the choice is the device's, not a user's). */
export function usePromptHidden(): [boolean, (hidden: boolean) => void] {
  const [hidden, setHiddenState] = useState(lastPromptHidden);
  // A choice made before the stored one has been read wins over it.
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    storage
      .getItem(PROMPT_HIDDEN_KEY)
      .then((value) => {
        if (!live || chosen.current) return;
        lastPromptHidden = value === 'true';
        setHiddenState(lastPromptHidden);
      })
      .catch((error: unknown) => log.warn('Prompt choice could not be read:', error));
    return () => {
      live = false;
    };
  }, []);
  const setHidden = (value: boolean) => {
    chosen.current = true;
    lastPromptHidden = value;
    setHiddenState(value);
    storage
      .setItem(PROMPT_HIDDEN_KEY, value ? 'true' : 'false')
      .catch((error: unknown) => log.warn('Prompt choice could not be saved:', error));
  };
  return [hidden, setHidden];
}
