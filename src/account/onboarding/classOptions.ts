/*
 * Supplies the choices of the class picker, in the order they are shown, along with the prompt
 * that stands before them. The value is what the form stores and sends; the label is only a key
 * for translation.
 */
import type { OnboardingText } from './messages';

/** A class or level to choose: its stored value, and its label (an interface text). */
export type ClassOption =
  { value: string; label: 'Class {n}'; n: number } | { value: string; label: Exclude<OnboardingText, 'Class {n}'> };

/**
 * The index runs from 0 to 11, so i = 0 gives "class1" with n = 1 and i = 11 gives "class12". One
 * label with a number serves all twelve.
 */
const SCHOOL_CLASSES = Array.from({ length: 12 }, (_, i): ClassOption => ({
  value: `class${i + 1}`,
  label: 'Class {n}',
  n: i + 1,
}));

export const CLASS_OPTIONS: readonly ClassOption[] = [
  ...SCHOOL_CLASSES,
  { value: 'versity-1st-year', label: 'Versity 1st year' },
  { value: 'versity-2nd-year', label: 'Versity 2nd year' },
  { value: 'versity-3rd-year', label: 'Versity 3rd year' },
  { value: 'versity-4th-year', label: 'Versity 4th year' },
  { value: 'masters-1st-year', label: 'Masters 1st year' },
  { value: 'masters-2nd-year', label: 'Masters 2nd year' },
  { value: 'bcs', label: 'BCS Examinee' },
  { value: 'ielts', label: 'IELTS Examinee' },
  { value: 'gre', label: 'GRE Examinee' },
  { value: 'olevel', label: 'O Level' },
  { value: 'alevel', label: 'A Level' },
  { value: 'english-medium', label: 'English Medium Student' },
  { value: 'other', label: 'Other' },
];

/**
 * Kept out of CLASS_OPTIONS because it is no answer: isFormValid rejects the empty class value.
 */
export const CLASS_PLACEHOLDER = { value: '', label: 'Select your class/level' } as const satisfies ClassOption;
