// Dates in the interface language. English keeps the app's formats; Bengali writes Bengali digits
// and month names. The Bengali forms are made here rather than by Intl: Hermes on Android,
// Chromium and Node carry different Intl data (and spellings of the months), and the same text
// should show everywhere. Kept apart from the number formats: the screens that show dates are
// in the signed-in app, so none of this weighs on the sign-in screen.
import { useCallback } from 'react';

import { type DateStyle, formatDate as formatEnglishDate, toTimestamp } from '../../platform/dates';
import type { Language } from './catalogue';
import { toBengaliDigits } from './format';
import { useLanguage } from './language';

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
 * A date as the interface writes it, in the device's time zone: "Mar 5, 2025" (short) or
 * "March 5, 2025 at 4:05 PM" (long) in English, "৫ মার্চ, ২০২৫" or "৫ মার্চ, ২০২৫, বিকাল ৪:০৫" in
 * Bengali. Null when the value is not a readable date.
 */
export function formatDate(value: unknown, language: Language, style: DateStyle = 'short'): string | null {
  if (language !== 'bn') return formatEnglishDate(value, style);
  const ms = toTimestamp(value);
  if (ms === null) return null;
  const date = new Date(ms);
  const text = `${toBengaliDigits(String(date.getDate()))} ${BENGALI_MONTHS[date.getMonth()]}, ${toBengaliDigits(
    String(date.getFullYear()),
  )}`;
  return style === 'long' ? `${text}, ${bengaliTime(date)}` : text;
}

/** `formatDate` in the interface language. */
export function useFormatDate(): (value: unknown, style?: DateStyle) => string | null {
  const language = useLanguage();
  return useCallback((value: unknown, style?: DateStyle) => formatDate(value, language, style), [language]);
}
