/*
 * Serves word data from the content store and builds quizzes and article statistics from it on
 * request, writing nothing to the database. Quiz routes turn the requested difficulty into a band,
 * pick a pool of words or sentences, fall back to the full pool when the band is empty, and draw
 * questions in random order. The fill-in-the-blank routes share one sentence list, built at the
 * first request that needs it. Article analysis first reduces its input to plain text, then counts
 * words and sentence ends and looks up known vocabulary.
 */
import type { FastifyInstance } from 'fastify';

import { type ContentStore, type JsonObject, isObject, wordText } from '../content-store';
import { type AppContext, authorised, requestOrigin, sendJson } from '../context';
import { HttpError } from '../errors';

// Vocabulary, word look-ups, quizzes and article analysis, all drawn from the demo content.

const client = { type: ['string', 'null'], maxLength: 200 } as const;
const wordField = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Numbers and digit texts both pass, which is why difficultyLabel handles either; maxLength
 * applies to strings only.
 */
const difficultyField = { type: ['string', 'number', 'null'], maxLength: 50 } as const;
/**
 * An upper bound: a quiz is shorter when fewer words or sentences fit.
 */
const QUESTIONS = 10;
/** Characters of article text analysed at most, however the article is sent. */
const MAX_ARTICLE = 200000;
/**
 * The order here is the order in which articleText joins the parts. translate_data is kept out
 * because it needs its brackets removed first.
 */
const TEXT_MEMBERS = ['title', 'content', 'description', 'text'];
/**
 * Members of other types are let through here and ignored by articleText. maxLength bounds each
 * string by itself, so two members of 150000 characters pass the schema and are refused only by
 * the length check in the route.
 */
const ARTICLE_MEMBERS = Object.fromEntries(
  [...TEXT_MEMBERS, 'translate_data'].map((k) => [
    k,
    { type: ['string', 'null', 'number', 'boolean', 'object', 'array'], maxLength: MAX_ARTICLE },
  ]),
);

/**
 * Entries must be lower case, as blankQuiz lowers a token before looking it up. The same list
 * supplies the wrong options, so it needs at least four entries for a question with four options.
 */
const VERBS = [
  'is',
  'are',
  'am',
  'was',
  'were',
  'be',
  'been',
  'has',
  'have',
  'had',
  'do',
  'does',
  'did',
  'go',
  'goes',
  'went',
  'come',
  'comes',
  'came',
  'make',
  'makes',
  'made',
  'take',
  'takes',
  'took',
  'get',
  'gets',
  'got',
  'see',
  'sees',
  'saw',
  'know',
  'knows',
  'knew',
  'like',
  'likes',
  'want',
  'wants',
  'play',
  'plays',
  'played',
  'read',
  'reads',
  'write',
  'writes',
  'wrote',
  'eat',
  'eats',
  'ate',
  'speak',
  'speaks',
  'spoke',
  'learn',
  'learns',
  'learned',
  'study',
  'studies',
  'work',
  'works',
  'worked',
  'live',
  'lives',
  'lived',
  'help',
  'helps',
  'helped',
  'need',
  'needs',
  'needed',
  'give',
  'gives',
  'gave',
];
const PREPOSITIONS = [
  'in',
  'on',
  'at',
  'to',
  'from',
  'with',
  'by',
  'for',
  'of',
  'about',
  'into',
  'under',
  'over',
  'after',
  'before',
  'between',
  'through',
  'during',
  'without',
  'near',
];
const REPORTING = ['said', 'says', 'told', 'tells', 'asked', 'asks', 'replied', 'explained'];

/**
 * Fisher-Yates on a copy: going from the end, each place swaps with a random one at or before it.
 * The copy matters because callers pass in lists they go on using, such as the shared sentence
 * list.
 */
function shuffle<T>(list: T[]): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** Easy, Medium, Hard for 1, 2, 3/4 (numbers or digit texts); null otherwise. */
export function difficultyLabel(v: unknown): string | null {
  // Only plain digit texts are converted: "3" gives 3, while "1.5" and " 3" give NaN, which equals
  // none of the numbers below and so ends as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : NaN;
  return n === 1 ? 'Easy' : n === 2 ? 'Medium' : n === 3 || n === 4 ? 'Hard' : null;
}

/** The requested band as a label, or null for every band ("all", empty, unknown). */
function wantedBand(difficulty: unknown): string | null {
  const asLabel = difficultyLabel(difficulty);
  if (asLabel) return asLabel;
  if (typeof difficulty !== 'string') return null;
  const d = difficulty.trim().toLowerCase();
  return d === 'easy' ? 'Easy' : d === 'medium' ? 'Medium' : d === 'hard' ? 'Hard' : null;
}

/**
 * The first non-empty string in this order wins. An empty result marks a word without a meaning,
 * which the quiz leaves out.
 */
const meaningOf = (w: JsonObject): string => {
  for (const k of ['meaning_bn', 'bengali', 'meaning', 'translation'])
    if (typeof w[k] === 'string' && w[k]) return w[k] as string;
  return '';
};

/**
 * Accepts an array or a comma-separated text: "big, large,," gives ["big", "large"]. Array entries
 * that are blank are dropped, but the others are not trimmed.
 */
function listOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String).filter((s) => s.trim().length > 0);
  if (typeof v === 'string')
    return v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  return [];
}

/** Every English sentence in the content: levels, word examples and article examples. */
function corpus(content: ContentStore): string[] {
  // The set drops sentences that occur in several places, so a quiz cannot ask the same one twice.
  const out = new Set<string>();
  const add = (s: unknown) => {
    // Texts under three words are left out, as a blank in them would leave almost no context.
    if (typeof s === 'string' && s.trim().split(/\s+/).length >= 3) out.add(s.trim());
  };
  for (const body of Object.values(content.levels)) {
    // A level may hold its members directly or inside a data object; both forms are read.
    const data = isObject(body) && isObject(body.data) ? body.data : body;
    if (!isObject(data)) continue;
    if (isObject(data.sentence)) add(data.sentence.english);
    if (Array.isArray(data.example_sentences)) for (const e of data.example_sentences) if (isObject(e)) add(e.english);
  }
  for (const w of content.words)
    if (Array.isArray(w.sentence)) for (const e of w.sentence) if (isObject(e)) add(e.sentence);
  for (const a of content.news)
    if (Array.isArray(a.sentence)) for (const e of a.sentence) if (isObject(e)) add(e.example_en);
  return [...out];
}

/**
 * The bands overlap on purpose of their ranges: 7 words fit Easy and Medium, 12 fit Medium and
 * Hard, and 9 fit Medium alone.
 */
function inBand(sentence: string, band: string | null): boolean {
  const n = sentence.split(/\s+/).length;
  return band === 'Easy' ? n <= 8 : band === 'Medium' ? n >= 6 && n <= 14 : band === 'Hard' ? n >= 10 : true;
}

/** Fill-in-the-blank questions: one word of `choices` taken out of each sentence that has one. */
function blankQuiz(sentences: string[], choices: string[], band: string | null) {
  const set = new Set(choices);
  const banded = sentences.filter((s) => inBand(s, band));
  const pool = banded.length > 0 ? banded : sentences;
  const questions = [];
  for (const sentence of shuffle(pool)) {
    // The capturing group keeps the white space as tokens of its own, so joining them later
    // restores the original spacing.
    const tokens = sentence.split(/(\s+)/);
    // The second test rejects tokens that match only once their inner marks are stripped: "we're"
    // becomes "were", which is in the verb list, but its apostrophe rules it out. Only the first
    // match in a sentence is blanked.
    const at = tokens.findIndex(
      (t) => set.has(t.toLowerCase().replace(/[^a-z]/g, '')) && /^[A-Za-z]+[,.!?;:]*$/.test(t),
    );
    if (at < 0) continue;
    const answer = tokens[at].replace(/[^A-Za-z]/g, '');
    // The punctuation after the word stays in the question: in "Where she went." the token "went."
    // gives the answer "went" and the rest ".", so the question reads "Where she ___."
    const rest = tokens[at].slice(answer.length);
    const question = [...tokens.slice(0, at), `___${rest}`, ...tokens.slice(at + 1)].join('');
    // The answer keeps the case it has in the sentence, so it is lowered here; otherwise "Is"
    // would be offered beside "is".
    const others = shuffle(choices.filter((c) => c !== answer.toLowerCase())).slice(0, 3);
    questions.push({ id: questions.length + 1, question, options: shuffle([answer, ...others]), answer, sentence });
    if (questions.length === QUESTIONS) break;
  }
  return questions;
}

export function registerWordRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { content } = ctx;
  // Shared by the fill-in-the-blank routes and kept once built, so later changes to the content
  // would not show in it.
  let sentences: string[] | null = null;
  const clientBody = (extra: Record<string, unknown>, required: string[]) => ({
    ...authorised(ctx),
    schema: { body: { type: 'object', required, properties: { ...extra, userId: client, userIp: client } } },
  });

  app.post('/word', clientBody({}, []), async (request, reply) =>
    sendJson(reply, content.answer('words', content.wordsBody, requestOrigin(request))),
  );

  app.post<{ Body: { word: string } }>(
    '/word-data',
    clientBody({ word: wordField }, ['word']),
    async (request, reply) => {
      const w = content.wordByText(request.body.word);
      if (!w) throw new HttpError(404, `No data found for the word "${request.body.word}"`, 'not_found');
      return sendJson(reply, content.fresh({ data: w }, requestOrigin(request)));
    },
  );

  app.post<{ Body: { word: string } }>('/semantics', clientBody({ word: wordField }, ['word']), async (request) => {
    const w = content.wordByText(request.body.word);
    if (!w) throw new HttpError(404, `No data found for the word "${request.body.word}"`, 'not_found');
    return {
      data: { word: wordText(w), meaning_bn: meaningOf(w), synonyms: listOf(w.synonyms), antonyms: listOf(w.antonyms) },
    };
  });

  app.post<{ Body: { quizType: string; difficulty?: string | number | null } }>(
    '/quiz',
    clientBody({ quizType: { type: 'string', maxLength: 50 }, difficulty: difficultyField }, ['quizType']),
    async (request) => {
      const type = request.body.quizType.trim().toLowerCase();
      if (!['meaning', 'word', 'synonym', 'antonym'].includes(type)) {
        throw new HttpError(400, 'quizType must be one of meaning, word, synonym, antonym');
      }
      const band = wantedBand(request.body.difficulty);
      // Words without a text or a meaning are left out for all four quiz types, synonyms and
      // antonyms included.
      const all = content.words.filter((w) => wordText(w) && meaningOf(w));
      const banded = all.filter((w) => !band || difficultyLabel(w.difficulty ?? w.level) === band);
      const pool = banded.length > 0 ? banded : all;
      const questions = [];
      for (const w of shuffle(pool)) {
        const word = wordText(w);
        let question: string;
        let answer: string;
        let wrong: string[];
        if (type === 'meaning' || type === 'word') {
          const meaning = meaningOf(w);
          // Wrong options come from all usable words, not just the band, so a small band can still
          // fill its questions.
          const others = all.filter((o) => o !== w);
          question = type === 'meaning' ? `What is the meaning of "${word}"?` : `Which word means "${meaning}"?`;
          answer = type === 'meaning' ? meaning : word;
          wrong = others.map((o) => (type === 'meaning' ? meaningOf(o) : wordText(o)));
        } else {
          const own = listOf(type === 'synonym' ? w.synonyms : w.antonyms);
          // Words with no synonyms or antonyms listed are skipped, so these quizzes can hold fewer
          // than ten questions, or none.
          if (own.length === 0) continue;
          question = `Which word is ${type === 'synonym' ? 'a synonym' : 'an antonym'} of "${word}"?`;
          answer = own[0];
          // The word's other listed synonyms or antonyms would be correct too, so they must not
          // appear as wrong options.
          wrong = all
            .filter((o) => o !== w)
            .map(wordText)
            .filter((t) => !own.includes(t));
        }
        // Empty texts, repeats and copies of the answer go first: answer "big" with wrong texts
        // "red", "", "big", "red", "hot" leaves "red" and "hot", so three options. The inner
        // shuffle chooses up to three wrong ones, the outer one hides the place of the answer.
        const options = shuffle([answer, ...shuffle([...new Set(wrong.filter((o) => o && o !== answer))]).slice(0, 3)]);
        questions.push({ id: questions.length + 1, question, options, answer, wordId: w.id ?? w.word_id ?? null });
        if (questions.length === QUESTIONS) break;
      }
      return { data: { quizType: type, difficulty: band ?? 'all', questions } };
    },
  );

  // The choices decide both which words are blanked and which options are offered; kind only
  // labels the answer.
  const blankRoute = (path: string, kind: string, choices: string[]) =>
    app.post<{ Body: { difficulty?: string | number | null } }>(
      path,
      clientBody({ difficulty: difficultyField }, []),
      async (request) => {
        sentences ??= corpus(content);
        const band = wantedBand(request.body.difficulty);
        return { data: { quizType: kind, difficulty: band ?? 'all', questions: blankQuiz(sentences, choices, band) } };
      },
    );
  blankRoute('/verb-quiz', 'verb', VERBS);
  blankRoute('/preposition-quiz', 'preposition', PREPOSITIONS);
  blankRoute('/narration-quiz', 'narration', REPORTING);

  app.post<{ Body: { article: string | JsonObject } }>(
    '/article-analysis',
    clientBody({ article: { type: ['string', 'object'], maxLength: MAX_ARTICLE, properties: ARTICLE_MEMBERS } }, [
      'article',
    ]),
    async (request) => {
      const text = articleText(request.body.article);
      if (text.length > MAX_ARTICLE)
        throw new HttpError(413, `body.article holds at most ${MAX_ARTICLE} characters of text`);
      if (text.trim().length === 0) throw new HttpError(400, 'body.article has no text to analyse');
      // "don't" counts as one word, while digits and Bengali script count as none. match returns
      // null when nothing is found, hence the empty list.
      const words = text.match(/[A-Za-z]+(?:'[A-Za-z]+)?/g) ?? [];
      // At least one, so that text without an end mark counts as a sentence and the division below
      // never has a zero divisor.
      const sentenceCount = Math.max(1, countSentenceEnds(text));
      const average = words.length / sentenceCount;
      const lower = new Set(words.map((w) => w.toLowerCase()));
      // Only the exact form is found, whatever its case: "cats" in the article does not bring up
      // an entry "cat".
      const vocabulary = content.words
        .filter((w) => lower.has(wordText(w).toLowerCase()))
        .map((w) => ({ id: w.id ?? w.word_id ?? null, word: wordText(w), meaning_bn: meaningOf(w) }));
      // For 250 words in 20 sentences the average is 12.5, so the difficulty is Medium, and the
      // reading time is 250 / 200 rounded up, 2 minutes.
      return {
        data: {
          word_count: words.length,
          unique_word_count: lower.size,
          sentence_count: sentenceCount,
          average_sentence_length: Math.round(average * 10) / 10,
          reading_time_minutes: Math.max(1, Math.ceil(words.length / 200)),
          difficulty: average < 12 ? 'Easy' : average < 20 ? 'Medium' : 'Hard',
          vocabulary,
        },
      };
    },
  );
}

/** The English of an article given as text, or as a record with a title and a translated text. */
function articleText(article: string | JsonObject): string {
  if (typeof article === 'string') return article;
  const parts: string[] = [];
  for (const k of TEXT_MEMBERS) if (typeof article[k] === 'string') parts.push(article[k] as string);
  if (typeof article.translate_data === 'string') {
    // The Bengali full stop becomes "." so that countSentenceEnds, which knows only ".", "!" and
    // "?", sees the sentence end.
    parts.push(withoutBrackets(article.translate_data).replace(/।/g, '.'));
  }
  // The line feed counts as white space, so a title ending in "." is still counted as a sentence
  // before the next part.
  return parts.join('\n');
}

const isSpace = (c: number): boolean =>
  c === 0x20 ||
  (c >= 0x09 && c <= 0x0d) ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;
const isEnd = (c: number): boolean => c === 0x2e || c === 0x21 || c === 0x3f; // . ! ?

/** Runs of ".", "!" and "?" followed by white space or the end: one pass, however the text is made. */
export function countSentenceEnds(text: string): number {
  // In "Wait... Ok? v1.2" the three dots count once and the "?" once, but the dot in "1.2" has no
  // white space after it, so the result is 2.
  let count = 0;
  let i = 0;
  while (i < text.length) {
    if (!isEnd(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < text.length && isEnd(text.charCodeAt(j))) j++;
    if (j === text.length || isSpace(text.charCodeAt(j))) count++;
    // Jumping past the whole run keeps its later marks from being counted again.
    i = j;
  }
  return count;
}

/** Every "(" up to the next ")" replaced by a space, in one pass; an unclosed "(" stays. */
export function withoutBrackets(text: string): string {
  // Brackets do not nest: in "a (b (c) d) e" the first "(" pairs with the first ")", which leaves
  // " d) e" in the text.
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('(', from);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    // No ")" after this "(" means none after any later "(" either.
    if (close < 0) break;
    out += `${text.slice(from, open)} `;
    from = close + 1;
  }
  return out + text.slice(from);
}
