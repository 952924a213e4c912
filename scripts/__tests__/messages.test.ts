// Every interface text has a Bengali form that is Bengali, and the check refuses the faults it is for.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { bengaliImporters, catalogueFaults, catalogueFiles, SRC, unusedTexts } from '../messages';

interface Catalogue {
  id: string;
}
interface Bengali {
  id: string;
  texts: Record<string, string>;
}

/**
 * Exports are told apart by shape, not by export name: both kinds have a string id, but only the
 * Bengali set has `texts`.
 */
const isBengali = (v: unknown): v is Bengali =>
  typeof v === 'object' && v !== null && typeof (v as Bengali).id === 'string' && 'texts' in v;
/**
 * Without the `texts` test a Bengali set would pass as a catalogue too. The plain text lists fail
 * on the missing id.
 */
const isCatalogue = (v: unknown): v is Catalogue =>
  typeof v === 'object' && v !== null && typeof (v as Catalogue).id === 'string' && !('texts' in v);

/** A catalogue's id, its English texts (the exported `*_TEXTS` list) and its Bengali forms. */
async function load(file: string) {
  const en = (await import(file)) as Record<string, unknown>;
  // The list is found by the ending of its export name, so a catalogue whose list is named
  // otherwise fails the count below.
  const lists = Object.entries(en).filter(([name, v]) => name.endsWith('_TEXTS') && Array.isArray(v));
  const handles = Object.values(en).filter(isCatalogue);
  assert.equal(lists.length, 1, `${file} exports one *_TEXTS list`);
  assert.equal(handles.length, 1, `${file} exports one catalogue`);
  const bnFile = file.replace(/messages\.ts$/, 'messages.bn.ts');
  assert.ok(existsSync(bnFile), `${path.relative(SRC, file)} has no messages.bn.ts beside it`);
  const bengali = Object.values((await import(bnFile)) as Record<string, unknown>).filter(isBengali);
  assert.equal(bengali.length, 1, `${bnFile} exports one set of Bengali texts`);
  return { id: handles[0].id, english: lists[0][1] as string[], bengali: bengali[0] };
}

test('every catalogue: each English text has a Bengali form in Bengali, with the same slots', async () => {
  const files = catalogueFiles();
  // With no files found the loop would report no faults and the test would pass, so a minimum is
  // asked for first.
  assert.ok(files.length >= 3, 'the catalogues are found');
  const { BENGALI_TEXTS } = (await import('../../src/shell/bengaliTexts')) as unknown as {
    BENGALI_TEXTS: Bengali[];
  };
  const ids = new Set<string>();
  // Faults are gathered over all catalogues and compared once at the end, so one run shows them
  // together. The assertions inside `load` still stop the test at once.
  const faults: string[] = [];
  for (const file of files) {
    const where = path.relative(SRC, path.dirname(file));
    const { id, english, bengali } = await load(file);
    if (ids.has(id)) faults.push(`${where}: the id "${id}" is taken`);
    ids.add(id);
    if (bengali.id !== id) faults.push(`${where}: messages.bn.ts translates "${bengali.id}", not "${id}"`);
    // `includes` compares by identity. It works because both imports yield the same module
    // instance, so the shell's list must hold the exported object itself, not a copy of it.
    if (!BENGALI_TEXTS.includes(bengali as never)) faults.push(`${where}: src/shell/bengaliTexts.ts does not load it`);
    faults.push(...catalogueFaults(english, bengali.texts).map((f) => `${where}: ${f}`));
    faults.push(...unusedTexts(path.dirname(file), english).map((t) => `${where}: "${t}" is not used in ${where}`));
  }
  assert.deepEqual(faults, []);
});

test('the check refuses texts left in English, lost slots and stray spaces', () => {
  // Each case is one English text, its Bengali forms and the fault expected, or null for none.
  // 'Level {n}' with 'লেভেল {n}' passes; without {n} it must be refused for its slots.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['Sign In', { 'Sign In': 'সাইন ইন' }, null],
    ['Continue with Google', { 'Continue with Google': 'Google দিয়ে চালিয়ে যান' }, null],
    ['Level {n}', { 'Level {n}': 'লেভেল {n}' }, null],
    ['Sign In', {}, /has no Bengali form/],
    ['Sign In', { 'Sign In': ' ' }, /has no Bengali form/],
    ['Sign In', { 'Sign In': 'Sign In' }, /is not in Bengali/],
    ['OK', { OK: 'OK' }, /is not in Bengali/],
    ['Sign In', { 'Sign In': 'Sign In করুন' }, /holds English \(Sign, In\)/],
    ['Open the Profile', { 'Open the Profile': 'Profile খুলুন' }, /holds English \(Profile\)/],
    ['Level {n}', { 'Level {n}': 'লেভেল' }, /slots/],
    ['Card {n} of {total}', { 'Card {n} of {total}': 'কার্ড {n} / {n}' }, /slots/],
    ["Don't have an account? ", { "Don't have an account? ": 'অ্যাকাউন্ট নেই?' }, /spaces/],
    ['বাংলা', { বাংলা: 'বাংলা' }, /holds Bengali/],
  ];
  for (const [english, bengali, fault] of cases) {
    const faults = catalogueFaults([english], bengali);
    // A refused case needs its fault somewhere among those reported, so others may come with it;
    // an accepted case must report nothing at all.
    if (fault) assert.match(faults.join('\n'), fault, `${english} -> ${JSON.stringify(bengali)}`);
    else assert.deepEqual(faults, [], `${english} -> ${JSON.stringify(bengali)}`);
  }
  // These two need more than one English text or a surplus Bengali key, which the table's one-text
  // cases do not cover.
  assert.match(catalogueFaults(['A', 'A'], { A: 'ক' }).join(), /listed twice/);
  assert.match(catalogueFaults(['A'], { A: 'ক', B: 'খ' }).join(), /"B" has a Bengali form but is not/);
});

test("the Bengali interface's code is imported by its chunk alone", () => {
  // The whole list is compared, so a second importer fails the test, and so does the loss of the
  // expected one.
  assert.deepEqual(bengaliImporters(), ['shell/bengali.ts -> ui/i18n/bengali']);
});
