// The deck's memory of where the learner stopped: the stores of the practice progress that follow
// each change, each loss of focus and the screen going away, with their reminder steps. Stores run
// one after another in the order they start, so the newer card is stored last, and each first waits
// for the reads of the stored progress that were under way when it started: a change never
// overwrites the last word practised before both restores of that change have read it. The
// reminder steps run in a line of their own after the store they follow: one may wait for the
// learner to answer the notification question, and the stores must not wait with it.
import type { VocabularyWord } from '../services/api/types/vocabulary';
import { log } from '../services/log';
import { armIfMissing, rearmAfterLeave, savePracticeProgress } from './vocabularyNotificationService';
import { currentCardIndex, wordId, wordText } from './words';

/** While the learner stays on a card, its progress is stored again this often (no reminder step). */
export const PROGRESS_TICK_MS = 30_000;

/** What a store stores: the position, the filtered deck and the learner's display name and id. */
export interface DeckSnapshot {
  position: number;
  deck: VocabularyWord[];
  userName: string | null;
  /** The signed-in learner: whose the progress is (see `savePracticeProgress`), whose words due the reminder counts. */
  learnerId?: string | null;
}

export interface DeckMemory {
  /** Runs a read of the stored progress; stores started while it runs wait for it to end. */
  read<T>(task: () => Promise<T>): Promise<T>;
  /**
   * After a change of the position, the deck or the learner's name (and once at the start): the
   * leave store of the values before it (while the screen has focus), the change store of the new
   * ones, and the timer that stores them again every PROGRESS_TICK_MS.
   */
  changed(now: DeckSnapshot): void;
  /** The screen took or lost focus; losing it stores the last values (the leave store). */
  setFocused(focused: boolean): void;
  /**
   * The app came to the foreground or left it. The timer runs only while the screen has focus and
   * the app is in front of the learner: the stored time is that of the last practice.
   */
  setForeground(foreground: boolean): void;
  /** The screen goes away: the timer stops, and leaving stores once more while it had focus. */
  dispose(): void;
  /** Resolves once every store started so far, and the reminder steps after them, have ended. */
  settled(): Promise<void>;
}

export function createDeckMemory({
  focused = true,
  foreground = true,
}: { focused?: boolean; foreground?: boolean } = {}): DeckMemory {
  const reads = new Set<Promise<void>>();
  let chain: Promise<void> = Promise.resolve();
  let last: DeckSnapshot | null = null;
  let hasFocus = focused;
  let inFront = foreground;
  let timer: ReturnType<typeof setInterval> | null = null;

  let reminders: Promise<void> = Promise.resolve();
  const remind = (step: () => Promise<unknown>) => {
    reminders = reminders.then(step).then(
      () => undefined,
      (error: unknown) => log.warn('Error arming the practice reminder:', error),
    );
  };

  const enqueue = (step: () => Promise<void>) => {
    const pending = [...reads];
    chain = chain
      .then(async () => {
        await Promise.all(pending);
        await step();
      })
      .catch((error: unknown) => log.warn('Error saving practice progress:', error));
  };

  /** A position of 0 or more in a deck that is not empty. */
  const hasCard = (s: DeckSnapshot) => s.position >= 0 && s.deck.length > 0;

  /** The card at exactly the position: none when the position stands beyond the end. */
  const storeExact = (s: DeckSnapshot) => {
    const w = s.deck[s.position];
    return savePracticeProgress(s.position, wordText(w), s.userName, wordId(w), s.learnerId ?? null);
  };

  const changeStore = (s: DeckSnapshot) =>
    enqueue(async () => {
      if (!hasCard(s)) return;
      await storeExact(s);
      remind(() => armIfMissing(s.userName, s.learnerId ?? null));
    });

  /** The card shown (clamped to the deck); it always stores, with no word for an empty deck. */
  const leaveStore = (s: DeckSnapshot) =>
    enqueue(async () => {
      const i = currentCardIndex(s.position, s.deck.length);
      const w = i === null ? undefined : s.deck[i];
      await savePracticeProgress(s.position, wordText(w), s.userName, wordId(w), s.learnerId ?? null);
      if (hasCard(s)) remind(() => rearmAfterLeave(s.userName, s.learnerId ?? null));
    });

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  /** (Re)starts the timer on the last values while the learner is on the deck; stops it otherwise. */
  const syncTimer = () => {
    stopTimer();
    const now = last;
    if (!hasFocus || !inFront || now === null) return;
    timer = setInterval(() => {
      enqueue(async () => {
        if (hasCard(now)) await storeExact(now);
      });
    }, PROGRESS_TICK_MS);
  };

  function read<T>(task: () => Promise<T>): Promise<T> {
    const run = new Promise<T>((resolve) => resolve(task()));
    const gate = run.then(
      () => undefined,
      () => undefined,
    );
    reads.add(gate);
    void gate.then(() => reads.delete(gate));
    return run;
  }

  return {
    read,

    changed(now) {
      const before = last;
      last = now;
      if (before && hasFocus) leaveStore(before);
      changeStore(now);
      syncTimer();
    },

    setFocused(value) {
      if (value === hasFocus) return;
      hasFocus = value;
      if (!value && last) leaveStore(last);
      syncTimer();
    },

    setForeground(value) {
      if (value === inFront) return;
      inFront = value;
      syncTimer();
    },

    dispose() {
      stopTimer();
      if (hasFocus && last) leaveStore(last);
    },

    settled: () => chain.then(() => reminders),
  };
}
