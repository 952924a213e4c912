// What only the Bengali interface needs: its texts by catalogue, its digits, dates and way of
// drawing text. Only src/shell/bengali.ts imports it (and tests; `import type` anywhere): on the
// web it is part of the Bengali chunk, and a screen that imported it as well would have the
// bundler load it with the first screen. Screens reach it through `useLocale`, `useFormatDate`
// and `Text`. The lint check keeps to that. For the same reason it imports only what the first
// screen has anyway (React Native, the theme): a module it shared with the signed-in app's chunk
// would be loaded at start too.
//
// Dates are made here rather than by Intl: Hermes on Android, Chromium and Node carry different
// Intl data (and spellings of the months), and the same text should show everywhere.
import { StyleSheet, type TextProps } from 'react-native';

import type { DateStyle } from '../../platform/dates';
import { textLanguage } from '../../platform/textLanguage';
import { FONTS } from '../theme';
import type { BengaliTexts, Texts } from './catalogue';

export interface BengaliInterface {
  /** Bengali forms by catalogue id. */
  texts: ReadonlyMap<string, Texts>;
  /** A number in Bengali digits. */
  number: (value: number) => string;
  /** A date (milliseconds since the epoch) in Bengali (see `bengaliDate`). */
  date: (ms: number, style?: DateStyle) => string;
  /** A text's props as the Bengali interface draws it. */
  textProps: (props: TextProps) => TextProps;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The digits 0-9 of a text written as Bengali digits. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
}

const BENGALI_MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

// The part of the day said before a Bengali clock time, by the hour it starts at.
const DAY_PARTS: [number, string][] = [
  [20, 'রাত'],
  [18, 'সন্ধ্যা'],
  [16, 'বিকাল'],
  [12, 'দুপুর'],
  [6, 'সকাল'],
  [4, 'ভোর'],
  [0, 'রাত'],
];

function bengaliTime(date: Date): string {
  const hour = date.getHours();
  const part = DAY_PARTS.find(([from]) => hour >= from)![1];
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return toBengaliDigits(`${part} ${hour % 12 || 12}:${minutes}`);
}

/**
 * A date in Bengali, in the device's time zone: "৫ মার্চ, ২০২৫" (short) or "৫ মার্চ, ২০২৫, বিকাল ৪:০৫"
 * (long), where English shows "Mar 5, 2025" and "March 5, 2025 at 4:05 PM".
 */
export function bengaliDate(ms: number, style: DateStyle = 'short'): string {
  const date = new Date(ms);
  const day = `${toBengaliDigits(String(date.getDate()))} ${BENGALI_MONTHS[date.getMonth()]}`;
  const text = `${day}, ${toBengaliDigits(String(date.getFullYear()))}`;
  return style === 'long' ? `${text}, ${bengaliTime(date)}` : text;
}

// The system families a style may name; another family (program text, a logo) is kept.
const SYSTEM_FAMILIES = new Set<string | undefined>([undefined, FONTS.regular, FONTS.medium, FONTS.bold]);
const BENGALI_LETTER = /[\u0980-\u09FF]/;
const styles = StyleSheet.create({ bengali: { fontFamily: FONTS.bengali } });

/** Whether the text's own strings hold Bengali (an English text not yet translated, or a lesson's, does not). */
function holdsBengali(children: TextProps['children']): boolean {
  if (typeof children === 'string') return BENGALI_LETTER.test(children);
  return Array.isArray(children) && children.some((child) => typeof child === 'string' && BENGALI_LETTER.test(child));
}

/** The Bengali font unless the style names a font of its own; `lang="bn"` when the text holds Bengali. */
function bengaliTextProps(props: TextProps): TextProps {
  const family = StyleSheet.flatten(props.style)?.fontFamily;
  return {
    ...(holdsBengali(props.children) ? textLanguage('bn') : null),
    ...props,
    style: SYSTEM_FAMILIES.has(family) ? [props.style, styles.bengali] : props.style,
  };
}

export function bengaliInterface(list: readonly BengaliTexts[]): BengaliInterface {
  return {
    texts: new Map(list.map((b) => [b.id, b.texts])),
    number: (value) => toBengaliDigits(String(value)),
    date: bengaliDate,
    textProps: bengaliTextProps,
  };
}
