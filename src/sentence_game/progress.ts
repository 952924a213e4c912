// What the game remembers on the device: which levels each learner has solved (a level counts once
// one of its sentences was arranged correctly), and whether the Bengali prompt is hidden.
import { useEffect, useRef, useState } from 'react';
import { integer, minValue, number, pipe, transform } from 'valibot';

import { flag, json, learnerKey, readStored, storedKey, updateStored, writeStored } from '../services/deviceStore';
import { listOf } from '../services/storedSchemas';

/** The most levels one learner's record holds; the oldest go first beyond it. */
export const MAX_SOLVED_ENTRIES = 500;
export const PROMPT_HIDDEN_KEY = 'sentence_prompt_hidden';

/** The levels once each, at their latest place, at most the bound (the oldest go first). */
function newestOnce(levels: number[]): number[] {
  const seen = new Set<number>();
  for (const level of levels) {
    seen.delete(level);
    seen.add(level);
  }
  return [...seen].slice(-MAX_SOLVED_ENTRIES);
}

// The record: level numbers, oldest first. Read leniently, as older records may hold odd entries:
// whole numbers from 1 count, the others are skipped.
const levelNumber = pipe(number(), integer(), minValue(1));
const solvedRecord = json(pipe(listOf(levelNumber), transform(newestOnce)));

// Each learner's record under a key of its own, so one never sees another's. It is their progress:
// kept at sign-out, so the same learner finds it again.
const solvedLevels = learnerKey('sentence_solved_levels_', solvedRecord, 'learner');
// The choice is the device's, not a learner's.
const promptHidden = storedKey(PROMPT_HIDDEN_KEY, flag, 'device');

export function solvedLevelsKey(userId: string): string {
  return solvedLevels(userId).name;
}

/** The stored text as levels, oldest first (nothing, or a text that does not read: none). */
export function parseSolvedLevels(text: string | null): number[] {
  return (text === null ? undefined : solvedRecord.parse(text)) ?? [];
}

/** The record with `level` as its newest entry. */
export function addSolvedLevel(levels: readonly number[], level: number): number[] {
  return [...levels.filter((l) => l !== level), level].slice(-MAX_SOLVED_ENTRIES);
}

type Listener = (userId: string, levels: readonly number[]) => void;
const listeners = new Set<Listener>();

export async function loadSolvedLevels(userId: string): Promise<number[]> {
  return (await readStored(solvedLevels(userId))) ?? [];
}

/**
 * Adds a level to the learner's record and tells the screens that show it. A record that cannot be
 * read is left as it is: writing without it would wipe it.
 */
export async function recordSolvedLevel(userId: string, level: number): Promise<void> {
  if (!userId || !Number.isInteger(level) || level < 1) return;
  const levels = await updateStored(solvedLevels(userId), (current) => addSolvedLevel(current ?? [], level));
  if (levels !== null) listeners.forEach((l) => l(userId, levels));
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
    void readStored(promptHidden).then((value) => {
      if (!live || chosen.current) return;
      // Nothing stored, or a text that does not read: the prompt shows.
      lastPromptHidden = value === true;
      setHiddenState(lastPromptHidden);
    });
    return () => {
      live = false;
    };
  }, []);
  const setHidden = (value: boolean) => {
    chosen.current = true;
    lastPromptHidden = value;
    setHiddenState(value);
    void writeStored(promptHidden, value);
  };
  return [hidden, setHidden];
}
