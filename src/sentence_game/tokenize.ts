// Splits a sentence into the texts of its chips: words, and runs of trailing punctuation.

const MARKS = ',.!?;:';
// Shortest leading part followed by a run of marks that reaches the end of the piece.
const TRAILING_MARKS = /^([\s\S]+?)([,.!?;:]+)$/;

export function tokenizeSentence(sentence: string): string[] {
  const tokens: string[] = [];
  for (const piece of sentence.trim().split(/\s+/)) {
    if (piece.length === 0) continue;
    const m = TRAILING_MARKS.exec(piece);
    if (m) tokens.push(m[1], m[2]);
    else tokens.push(piece);
  }
  return tokens.filter((t) => t.length > 0);
}

export function isMark(ch: string): boolean {
  return ch.length === 1 && MARKS.includes(ch);
}
