/*
 * Runs typed text through asciiDigits and the phone field's normalizePhoneNumber and compares the
 * exact string that comes back.
 */
import { asciiDigits } from '../digits';
import { normalizePhoneNumber } from '../onboarding/form';

test.each([
  ['Bengali digits', '০১২৩৪৫৬৭৮৯', '0123456789'],
  ['ASCII digits stay', '482913', '482913'],
  ['a code typed in Bengali', '৪৮২৯১৩', '482913'],
  ['mixed with ASCII', '৪8২9১3', '482913'],
  ['Devanagari', '४८२', '482'],
  ['Arabic-Indic and extended', '٤٨۲', '482'],
  ['full-width', '４８２', '482'],
  ['other text stays', '+৮৮০ 17-ab', '+880 17-ab'],
  ['Bengali letters are not digits', 'কখ', 'কখ'],
  ['empty', '', ''],
])('%s', (_name, typed, read) => {
  expect(asciiDigits(typed)).toBe(read);
});

// +৮৮০১৭১২৩৪৫৬৭৮ loses its country code and ০১৭১২-৩৪৫৬৭৮ its hyphen and leading 0, so both read
// 1712345678; the short 0171২ keeps its 0.
test.each([
  ['a local number in Bengali digits', '০১৭১২-৩৪৫৬৭৮', '1712345678'],
  ['with the country code in Bengali digits', '+৮৮০১৭১২৩৪৫৬৭৮', '1712345678'],
  ['a Bengali digit typed after ASCII ones', '0171২', '01712'],
])('the phone field reads %s', (_name, typed, read) => {
  expect(normalizePhoneNumber(typed)).toBe(read);
});
