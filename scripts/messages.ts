// The interface texts' check, run by `npm run lint` (scripts/__tests__/messages.test.ts): every
// area's English texts (src/**/messages.ts) have Bengali forms (messages.bn.ts beside them), and
// no Bengali form is left in English.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const SRC = path.resolve(__dirname, '../src');

/**
 * Latin words a Bengali text may hold: names, written as their owners write them. Anything else
 * in Latin letters is an English word left untranslated.
 */
export const LATIN_ALLOWED = ['Vantelo', 'Google', 'WhatsApp'];

const BENGALI_LETTER = /[\u0980-\u09FF]/;
const SLOT = /\{(\w+)\}/g;

const slots = (text: string) => Array.from(text.matchAll(SLOT), (m) => m[1]).sort();
const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];

/** What is wrong with one catalogue's texts: one line per fault, none when it is sound. */
export function catalogueFaults(english: readonly string[], bengali: Readonly<Record<string, string>>): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const en of english) {
    if (seen.has(en)) faults.push(`"${en}" is listed twice`);
    seen.add(en);
    if (BENGALI_LETTER.test(en)) faults.push(`"${en}" is listed as English but holds Bengali`);
    const bn = bengali[en];
    if (bn === undefined || bn.trim() === '') {
      faults.push(`"${en}" has no Bengali form`);
      continue;
    }
    if (slots(bn).join() !== slots(en).join()) {
      faults.push(
        `"${en}": the Bengali form has the slots {${slots(bn).join('}, {')}}, not {${slots(en).join('}, {')}}`,
      );
    }
    if (edges(bn).join('|') !== edges(en).join('|')) {
      faults.push(`"${en}": the Bengali form begins or ends with other spaces than the English`);
    }
    const latin = bn.replace(SLOT, '').match(/[A-Za-z]+/g) ?? [];
    const untranslated = latin.filter((word) => !LATIN_ALLOWED.includes(word));
    if (!BENGALI_LETTER.test(bn)) faults.push(`"${en}": the Bengali form "${bn}" is not in Bengali`);
    else if (untranslated.length > 0) {
      faults.push(`"${en}": the Bengali form holds English (${untranslated.join(', ')})`);
    }
  }
  for (const key of Object.keys(bengali)) {
    if (!seen.has(key)) faults.push(`"${key}" has a Bengali form but is not an English text of the catalogue`);
  }
  return faults;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' || name === '__fixtures__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every `messages.ts` under src. */
export const catalogueFiles = (): string[] => sourceFiles(SRC).filter((f) => path.basename(f) === 'messages.ts');

/** English texts of a catalogue that no source file of its folder writes (as a quoted literal). */
export function unusedTexts(folder: string, english: readonly string[]): string[] {
  const code = sourceFiles(folder)
    .filter((f) => !/[\\/]messages(\.bn)?\.ts$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  return english.filter((en) => ![`'${en}'`, `"${en}"`, `\`${en}\``].some((quoted) => code.includes(quoted)));
}

/** The Bengali chunk's modules: its entry and the Bengali interface's code. */
const BENGALI_CHUNK = ['shell/bengali', 'ui/i18n/bengali'];

/**
 * Who imports a module of the Bengali chunk for more than its types, as "importer -> module".
 * Only the entry may import the interface's code, and only by `import()`: a module imported
 * anywhere else would be loaded with the first screen.
 */
export function bengaliImporters(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^import (?!type )[^;]*? from '(\.[^']*)';/gm)) {
      const target = path.relative(SRC, path.resolve(path.dirname(file), m[1])).replace(/\\/g, '/');
      if (BENGALI_CHUNK.includes(target)) found.push(`${path.relative(SRC, file)} -> ${target}`);
    }
  }
  return found;
}
