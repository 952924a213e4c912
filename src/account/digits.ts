// Phones in Bangladesh often type with a Bengali keyboard, whose digits are ০–৯. Numeric fields
// (codes, phone numbers) take every decimal digit a keyboard may send as the ASCII digit of the
// same value.

/** The first code point (zero) of each block of ten decimal digits that is read as 0–9. */
const ZEROS = [
  0x09e6, // Bengali ০
  0x0966, // Devanagari ०
  0x0660, // Arabic-Indic ٠
  0x06f0, // Extended Arabic-Indic ۰
  0xff10, // full-width ０
];

/** `text` with each such digit replaced by its ASCII digit; everything else as it was. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef\u0966-\u096f\u0660-\u0669\u06f0-\u06f9\uff10-\uff19]/g, (digit) => {
    const cp = digit.charCodeAt(0);
    const zero = ZEROS.find((z) => cp >= z && cp <= z + 9)!;
    return String(cp - zero);
  });
}
