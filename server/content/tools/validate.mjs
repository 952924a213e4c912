// Checks the demo content by hand: node server/content/tools/validate.mjs
// Every JSON file must parse and carry the fields the screens read; every
// local file a record points at must exist.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, one folder up from tools, so the checks work from
 * whatever directory node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The check functions share this list and append to it through fail instead of throwing, so one
 * run reports problems from several content files together.
 */
const problems = [];
/**
 * Gives back the new length of the list, so a check that ends with "return fail(...)" yields that
 * number in place of a record count. It is not printed, because a non-empty list ends the run
 * first.
 */
const fail = (where, what) => problems.push(`${where}: ${what}`);
const isText = (v) => typeof v === 'string' && v.trim() !== '';
/**
 * Undefined stands for both a missing and an unparsable file. Only the parse error is recorded
 * here; a missing file is noticed by the caller's shape check, which also adds a second problem
 * after a parse error.
 */
const load = (name) => {
  const path = join(root, name);
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    fail(name, `does not parse: ${err.message}`);
    return undefined;
  }
};
/**
 * A null or undefined record is accepted and gives one problem for each listed field, so callers
 * can pass nested objects without testing them first.
 */
const requireText = (where, record, fields) => {
  for (const f of fields) if (!isText(record?.[f])) fail(where, `missing text ${f}`);
};
// A local address must name a file that exists under this folder.
const checkLocalUrl = (where, url) => {
  // What follows the prefix is a path under the content folder: "{{ORIGIN}}/content/audio/a.mp3"
  // is looked up as audio/a.mp3. Values without the prefix are skipped, so a required address
  // needs requireText as well.
  const prefix = '{{ORIGIN}}/content/';
  if (typeof url !== 'string' || !url.startsWith(prefix)) return;
  const file = join(root, url.slice(prefix.length));
  // Existence is tested first because statSync throws for a missing path. A file of exactly 1024
  // bytes still counts as too small.
  if (!existsSync(file)) fail(where, `file missing: ${url}`);
  else if (statSync(file).size <= 1024) fail(where, `file too small: ${url}`);
};

// Same splitting as the level screen: trailing runs of , . ! ? ; : become their own chip.
const tokenize = (text) =>
  text
    .trim()
    .split(/\s+/)
    .flatMap((piece) => {
      // The first group is lazy so that the second takes the whole run of marks: "Wait..." gives
      // "Wait" and "...". It needs at least one character, so a lone "?" does not match and stays
      // one chip.
      const m = /^(.+?)([,.!?;:]+)$/.exec(piece);
      return m ? [m[1], m[2]] : [piece];
    })
    .filter(Boolean);
/**
 * Joins chips with single spaces, then pulls marks back onto the word before: "How", "are", "you",
 * "?" becomes "How are you?". A text written as "Hello , Tom" comes back as "Hello, Tom", and that
 * difference is what the callers test for.
 */
const attemptOf = (tokens) =>
  tokens
    .join(' ')
    .replace(/\s+([,.!?;:])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Compares chips regardless of order, but letter case and the number of repeats count. Sorting
 * works on copies, so the caller's chip order is left alone.
 */
const sameChips = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

function checkLevels() {
  const levels = load('levels.json');
  if (!levels || typeof levels !== 'object' || Array.isArray(levels)) return fail('levels.json', 'not an object');
  const names = Object.keys(levels);
  // Levels 1 to 20 are required; further ones such as Level-21 are allowed and go through the same
  // checks below.
  for (let n = 1; n <= 20; n++) if (!levels[`Level-${n}`]) fail('levels.json', `Level-${n} missing`);
  for (const name of names) {
    const where = `levels.json ${name}`;
    if (!/^Level-\d+$/.test(name)) fail(where, 'bad level name');
    const data = levels[name]?.data;
    if (!data) {
      fail(where, 'no data');
      continue;
    }
    // The main sentence comes first, so "sentence 0" in a message is the main one and "sentence 1"
    // is the first example.
    const all = [data.sentence, ...(data.example_sentences ?? [])];
    all.forEach((s, i) =>
      requireText(`${where} sentence ${i}`, s, ['english', 'transliteration_bengali', 'bengali_translation']),
    );
    if ((data.example_sentences ?? []).length < 3) fail(where, 'fewer than 3 examples');
    requireText(where, data, ['hint']);
    requireText(`${where} summary_table`, data.summary_table, ['usage', '1st_part_pattern', '2nd_part_pattern']);
    requireText(`${where} structure_explanation`, data.structure_explanation, [
      'type',
      'purpose',
      'formation_pattern',
      'short_form_explanation',
    ]);
    // With no English text this falls back to an empty string, which gives no chips and rebuilds
    // to itself, so only the missing field is reported.
    const main = data.sentence?.english ?? '';
    const chips = tokenize(main);
    if (attemptOf(chips) !== main.trim()) fail(where, 'main sentence cannot be rebuilt from its chips');
    for (const alt of data.acceptable_answers ?? []) {
      // A variant may be plain text or an object with an english field.
      const text = typeof alt === 'string' ? alt : alt?.english;
      if (!sameChips(tokenize(text), chips)) fail(where, `variant "${text}" uses other chips`);
      // Unlike the main sentence, a variant is compared untrimmed, so leading or trailing spaces
      // make it fail.
      if (attemptOf(tokenize(text)) !== text) fail(where, `variant "${text}" cannot be built`);
    }
  }
  return names.length;
}

function checkSpokenEnglish() {
  const content = load('spoken_english.json');
  if (!content || !Array.isArray(content.topics) || typeof content.details !== 'object') {
    return fail('spoken_english.json', 'needs topics (list) and details (object)');
  }
  let topics = 0;
  for (const audience of content.topics) {
    requireText('spoken_english.json audience', audience, ['target_audience']);
    for (const category of audience.categories ?? []) {
      requireText(`spoken_english.json ${audience.target_audience}`, category, ['Category']);
      for (const entry of category.topics ?? []) {
        topics++;
        const where = `spoken_english.json topic ${entry.topic_id}`;
        requireText(where, entry, ['topic_name', 'description']);
        // Details are keyed by the topic id as text, and the first element of the list found there
        // is the record checked.
        const record = content.details[String(entry.topic_id)]?.[0];
        if (!record) {
          fail(where, 'no details');
          continue;
        }
        requireText(where, record, ['topic', 'Category']);
        // Each topic needs both versions: "data" must have no speaker labelled female, "data_mf"
        // at least one.
        for (const [key, female] of [
          ['data', false],
          ['data_mf', true],
        ]) {
          // If any step is absent the output is undefined and the dialogue empty, which is then
          // reported as a missing note and "0 lines".
          const output = record[key]?.[0]?.output;
          const lines = output?.Dialogue ?? [];
          requireText(`${where} ${key}`, output, ['ContextualNote']);
          if (lines.length < 4 || lines.length > 6) fail(`${where} ${key}`, `${lines.length} lines`);
          if (lines.some((l) => /female/i.test(l.Speaker ?? '')) !== female)
            fail(`${where} ${key}`, 'wrong speakers for the version');
          lines.forEach((line, i) => {
            requireText(`${where} ${key} line ${i}`, line, ['Speaker', 'English', 'Phonetic', 'Bengali', 'audio_url']);
            checkLocalUrl(`${where} ${key} line ${i}`, line.audio_url);
          });
        }
      }
    }
  }
  return topics;
}

/**
 * Puts a backslash before pattern characters, so the dot in "a.m" matches only a dot.
 */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Word boundaries keep "go" from being found inside "going"; case is ignored.
 */
const hasWholeWord = (sentence, word) => new RegExp(`\\b${escapeRegExp(word)}\\b`, 'i').test(sentence);
/**
 * Values are compared without conversion, so 1 and "1" differ, while two missing values count as a
 * repeat.
 */
const distinct = (list) => new Set(list).size === list.length;

function checkNews() {
  const news = load('news.json');
  if (!Array.isArray(news)) return fail('news.json', 'not a list');
  if (!distinct(news.map((a) => a.id))) fail('news.json', 'ids repeat');
  for (const a of news) {
    const where = `news.json ${a.id}`;
    if (!Number.isInteger(a.id)) fail(where, 'id is not a whole number');
    // An article carries one date form or the other: having the days_ago key at all rules out
    // published_at, and without it published_at must be a string.
    if ('days_ago' in a) {
      if (!Number.isInteger(a.days_ago) || a.days_ago < 0 || a.days_ago > 89) fail(where, 'days_ago outside 0..89');
      if ('published_at' in a) fail(where, 'published_at is set by the server from days_ago');
    } else if (typeof a.published_at !== 'string') fail(where, 'neither days_ago nor a written published_at');
    requireText(where, a, ['title', 'translate_data']);
    for (const line of String(a.translate_data).split('\n')) {
      // Removes the bracketed parts, so what remains is the English half of the line.
      const english = line.replace(/\([^)]*?\)/g, '').trim();
      // The line must end with a bracket holding at least one character of the Bengali Unicode
      // block. A blank line fails too, including the one left by a newline at the end of the text.
      if (!english || !/\([^)]*[\u0980-\u09FF][^)]*\)\s*$/.test(line))
        fail(where, `line without English and Bengali: ${line}`);
    }
    (a.word_meaning ?? []).forEach((w, i) => {
      requireText(`${where} word ${i}`, w, ['english', 'bengali']);
      if (!Array.isArray(w.synonyms) || !Array.isArray(w.antonyms))
        fail(`${where} word ${i}`, 'synonyms/antonyms must be lists');
    });
    const sentences = a.sentence ?? [];
    // An article may come without vocabulary and sentences (the lesson then has no quiz).
    const bare = sentences.length === 0 && (a.word_meaning ?? []).length === 0;
    // Vocabulary without sentences is not bare, so it still needs four sentences.
    if (!bare && sentences.length < 4) fail(where, 'fewer than 4 sentences for the quiz');
    if (!distinct(sentences.map((e) => e.word)) || !distinct(sentences.map((e) => e.meaning_bn)))
      fail(where, 'quiz options would repeat');
    sentences.forEach((e, i) => {
      requireText(`${where} sentence ${i}`, e, ['word', 'meaning_bn', 'example_en', 'example_bn']);
      if (!hasWholeWord(e.example_en ?? '', e.word ?? ''))
        fail(`${where} sentence ${i}`, `"${e.word}" not in its example`);
    });
  }
  return news.length;
}

const PNG_SIGNATURE = '89504e470d0a1a0a';
/**
 * A missing picture stops here, since the reads below would throw. Size and signature are tested
 * separately, so one file can give two problems.
 */
const checkPng = (where, file) => {
  if (!existsSync(file)) return fail(where, `picture missing: ${file}`);
  if (statSync(file).size <= 1024) fail(where, `picture too small: ${file}`);
  if (readFileSync(file).subarray(0, 8).toString('hex') !== PNG_SIGNATURE) fail(where, `not a PNG: ${file}`);
};

function checkWords() {
  const words = load('words.json');
  if (!Array.isArray(words)) return fail('words.json', 'not a list');
  // Words without an id are left out first; otherwise two of them would look like a repeated id.
  const ids = words.filter((w) => w.id !== undefined).map((w) => w.id);
  if (!distinct(ids)) fail('words.json', 'ids repeat');
  // Some words leave things out on purpose, so the card's fallbacks are seen: no id (no picture),
  // no difficulty or only a `level`, difficulty as a digit text, no examples, tags as a text.
  const band = (v) => [1, 2, 3].includes(v) || ['1', '2', '3'].includes(v);
  for (const w of words) {
    const where = `words.json ${w.id ?? w.word}`;
    if (w.id !== undefined && !Number.isInteger(w.id)) fail(where, 'id is not a whole number');
    if (w.difficulty !== undefined && !band(w.difficulty)) fail(where, 'difficulty is not 1, 2 or 3');
    if (w.level !== undefined && !band(w.level)) fail(where, 'level is not 1, 2 or 3');
    requireText(where, w, ['word', 'meaning_en', 'meaning_bn', 'pronunciation_bn', 'pronunciation', 'part_of_speech']);
    // Leaving the examples out is fine, but a list that is present needs at least two.
    if (w.sentence !== undefined && (!Array.isArray(w.sentence) || w.sentence.length < 2))
      fail(where, 'fewer than 2 examples');
    (w.sentence ?? []).forEach((e, i) =>
      requireText(`${where} example ${i}`, e, ['sentence', 'pronunciation', 'bengali_meaning']),
    );
    for (const list of ['synonyms', 'antonyms']) {
      const v = w[list];
      // Both lists are required, as text or as a list: "big, large" passes, while an empty list or
      // one with a blank entry fails.
      const ok = (isText(v) && v.trim() !== '') || (Array.isArray(v) && v.length > 0 && v.every(isText));
      if (!ok) fail(where, `${list} must be a non-empty text or list of texts`);
    }
    if (w.id !== undefined) checkPng(where, join(root, 'images', 'words', `${w.id}.png`));
  }
  return words.length;
}

function checkHome() {
  const cards = load('home.json');
  if (!Array.isArray(cards)) return fail('home.json', 'not a list');
  if (!distinct(cards.map((c) => c.id))) fail('home.json', 'ids repeat');
  // Accepts the watch, embed and short link forms, and needs eleven characters for the video id.
  const youtube = /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e|embed)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/;
  for (const c of cards) {
    const where = `home.json ${c.id}`;
    if (![c.title, c.short_description, c.image_video_link, c.code_snippet].some(isText))
      fail(where, 'card would not be drawn');
    if (isText(c.button_text) !== isText(c.button_link)) fail(where, 'button needs both text and link');
    // Only links that mention one of the video services are tested, so a plain image address
    // passes.
    if (
      isText(c.image_video_link) &&
      /youtube|youtu\.be|vimeo/.test(c.image_video_link) &&
      !youtube.test(c.image_video_link) &&
      !/vimeo\.com\/(?:.*\/)?\d+/.test(c.image_video_link)
    ) {
      fail(where, 'video address not recognised');
    }
    // The slice drops only the part up to "content/", leaving "images/..." to be joined to the
    // content folder.
    if (c.image_video_link?.startsWith('{{ORIGIN}}/content/images/'))
      checkPng(where, join(root, c.image_video_link.slice('{{ORIGIN}}/content/'.length)));
  }
  if (!cards.some((c) => youtube.test(c.image_video_link ?? ''))) fail('home.json', 'no YouTube card');
  if (!cards.some((c) => isText(c.code_snippet))) fail('home.json', 'no code snippet');
  // Cards with no category count together as one category.
  if (new Set(cards.map((c) => c.category)).size < 3) fail('home.json', 'fewer than 3 categories');
  return cards.length;
}

/**
 * The checks run here, one after another, and all finish before anything is printed.
 */
const counts = {
  levels: checkLevels(),
  topics: checkSpokenEnglish(),
  news: checkNews(),
  words: checkWords(),
  home: checkHome(),
};

// Exit code 1 lets a calling script see the failure; the counts are printed only when the list is
// empty.
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} problem(s)`);
  process.exit(1);
}
console.log('content ok', counts);
