// Numbers in the interface language: as before in English, with Bengali digits in Bengali.
import type { Language } from './catalogue';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The digits 0-9 of a text written as Bengali digits. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
}

/** A number as the interface writes it: "42" in English, "৪২" in Bengali. */
export function formatNumber(value: number, language: Language): string {
  const text = String(value);
  return language === 'bn' ? toBengaliDigits(text) : text;
}
