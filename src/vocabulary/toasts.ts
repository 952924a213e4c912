// The deck's toasts are listed in English (tests compare them as they stand) and shown in the
// interface language of the moment they show: a toast can come after a slow answer.
import type { ToastOptions } from '../platform/types';
import { translator } from '../ui';
import { type PlainText, vocabularyMessages } from './messages';

const t = translator(vocabularyMessages);

/** A toast of the deck, its lines among the deck's texts (an empty second line stays empty). */
export interface DeckToast extends Omit<ToastOptions, 'text1' | 'text2'> {
  text1: PlainText;
  text2?: PlainText | '';
}

/** The toast with its lines in the interface language now. */
export function inLanguage(toast: DeckToast): ToastOptions {
  return { ...toast, text1: t(toast.text1), ...(toast.text2 ? { text2: t(toast.text2) } : null) };
}
