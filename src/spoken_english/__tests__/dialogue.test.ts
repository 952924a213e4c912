/*
 * Follows a topic answer from parsing to playback: parseTopicData turns the response into two
 * dialogues with their notes, chooseVersion picks the one to open, and the getters return the
 * lines and note for it. The remaining functions read a single line or topic: its recording, its
 * text rows, its title and its playback rate. The expectations fix which fallback applies at each
 * step, and these differ between lines and notes.
 */
import {
  chooseVersion,
  EMPTY_TOPIC,
  getAudioUrl,
  getCurrentContextualNote,
  getCurrentDialogue,
  lineRows,
  parseTopicData,
  playbackRate,
  topicTitle,
} from '../dialogue';

const line = (english: string, speaker = 'Rafi (Male)') => ({ Speaker: speaker, English: english });
/**
 * Without a note the key is left out, while an empty string is kept as an empty note. The parser
 * has to treat both as missing.
 */
const version = (lines: unknown, note?: string, key: 'Dialogue' | 'dialogue' = 'Dialogue') => [
  { output: { [key]: lines, ...(note === undefined ? {} : { ContextualNote: note }) } },
];
const MM = [line('Hi'), line('Hello', 'Tanvir (Male)')];
const MF = [line('Hi'), line('Hello', 'Nadia (Female)')];

describe('parseTopicData', () => {
  // None of these holds a first topic record, so each gives the same empty topic instead of
  // throwing.
  test.each([
    ['undefined', undefined],
    ['an empty list', []],
    ['a record', { topic: 'x' }],
    ['a text', 'nothing'],
  ])('%s gives no topic', (_, response) => {
    expect(parseTopicData(response)).toEqual(EMPTY_TOPIC);
  });

  // Notes are shared between the versions when one is missing, but lines are not: with only
  // data_mf, `dialogue` stays empty although `contextualNote` is filled.
  test.each([
    [
      'both versions with their own notes',
      { data: version(MM, 'mm note'), data_mf: version(MF, 'mf note') },
      { dialogue: MM, dialogueMF: MF, contextualNote: 'mm note', contextualNoteMF: 'mf note' },
    ],
    [
      'a Male-Female note missing: it falls back on the Male-Male one',
      { data: version(MM, 'mm note'), data_mf: version(MF) },
      { dialogue: MM, dialogueMF: MF, contextualNote: 'mm note', contextualNoteMF: 'mm note' },
    ],
    [
      'a Male-Male note missing: it falls back on the Male-Female one',
      { data: version(MM, ''), data_mf: version(MF, 'mf note') },
      { dialogue: MM, dialogueMF: MF, contextualNote: 'mf note', contextualNoteMF: 'mf note' },
    ],
    [
      'only data_mf',
      { data_mf: version(MF, 'mf note') },
      { dialogue: [], dialogueMF: MF, contextualNote: 'mf note', contextualNoteMF: 'mf note' },
    ],
    [
      'lines under `dialogue` when `Dialogue` is missing',
      { data: version(MM, undefined, 'dialogue') },
      { dialogue: MM, dialogueMF: [], contextualNote: '', contextualNoteMF: '' },
    ],
    [
      'only the first version record is read',
      { data: [...version(MM, 'first'), ...version(MF, 'second')] },
      { dialogue: MM, dialogueMF: [], contextualNote: 'first', contextualNoteMF: 'first' },
    ],
    [
      'versions without output, empty, or not lists',
      { data: [{}], data_mf: 'x' },
      { dialogue: [], dialogueMF: [], contextualNote: '', contextualNoteMF: '' },
    ],
    [
      'entries of a dialogue that are not records are dropped',
      { data: version([null, 'text', line('Hi')]) },
      { dialogue: [line('Hi')], dialogueMF: [], contextualNote: '', contextualNoteMF: '' },
    ],
  ])('%s', (_, topic, expected) => {
    // The second record is there to be ignored: only the first topic of the answer counts.
    const parsed = parseTopicData([topic, { topic: 'ignored' }]);
    expect(parsed).toEqual({ topicData: topic, ...expected });
  });
});

describe('the version shown, its dialogue and its note', () => {
  const both = parseTopicData([{ data: version(MM, 'mm'), data_mf: version(MF, 'mf') }]);
  const onlyMM = parseTopicData([{ data: version(MM, 'mm') }]);
  const onlyMF = parseTopicData([{ data_mf: version(MF, 'mf') }]);
  const neither = parseTopicData([{ topic: 'x' }]);

  // A version is forced only when it alone has lines. With both or neither, the earlier choice
  // stands, so opening another topic does not reset the learner's version.
  test.each([
    ['only Male-Female lines', onlyMF, 'male-male', 'male-female'],
    ['only Male-Male lines', onlyMM, 'male-female', 'male-male'],
    ['both, Male-Male before', both, 'male-male', 'male-male'],
    ['both, Male-Female before', both, 'male-female', 'male-female'],
    ['neither', neither, 'male-female', 'male-female'],
  ] as const)('a topic with %s opens in the chosen version', (_, parsed, before, after) => {
    expect(chooseVersion(parsed, before)).toBe(after);
  });

  // The fallback for lines goes one way: Male-Female without lines shows the Male-Male ones, but
  // Male-Male without lines shows none. Its note is still "mf", because the parser has already
  // copied it across.
  test.each([
    ['Male-Male', both, 'male-male', MM, 'mm'],
    ['Male-Female', both, 'male-female', MF, 'mf'],
    ['Male-Female without its lines: the Male-Male lines', onlyMM, 'male-female', MM, 'mm'],
    ['Male-Male without its lines: none', onlyMF, 'male-male', [], 'mf'],
    ['nothing', neither, 'male-male', [], ''],
  ] as const)('%s', (_, parsed, chosen, lines, note) => {
    expect(getCurrentDialogue(parsed, chosen)).toEqual(lines);
    expect(getCurrentContextualNote(parsed, chosen)).toBe(note);
  });
});

describe('a line', () => {
  // Each row pairs two neighbouring keys to fix the order in which they are tried. An empty
  // address is skipped like a missing one, so the line still gets its recording from `audio`.
  test.each([
    [{ audio_url: 'a.mp3', audioUrl: 'b.mp3' }, 'a.mp3'],
    [{ audioUrl: 'b.mp3', Audio: 'c.mp3' }, 'b.mp3'],
    [{ Audio: 'c.mp3', audio: 'd.mp3' }, 'c.mp3'],
    [{ audio: 'd.mp3', audioURL: 'e.mp3' }, 'd.mp3'],
    [{ audioURL: 'e.mp3' }, 'e.mp3'],
    [{ audio_url: '', audio: 'd.mp3' }, 'd.mp3'],
    [{ English: 'Hi' }, undefined],
  ])('%j has the recording %p', (record, url) => {
    expect(getAudioUrl(record)).toBe(url);
  });

  // One language field is enough to select the three rows, with undefined for those missing, and
  // Text is then ignored. Only without any of them does the plain text apply, tried as Text, text,
  // then Dialogue.
  test.each([
    [
      { English: 'Hi', Phonetic: 'হাই', Bengali: 'হাই', Text: 'ignored' },
      { english: 'Hi', phonetic: 'হাই', bengali: 'হাই' },
    ],
    [
      { Bengali: 'হাই', Text: 'ignored' },
      { english: undefined, phonetic: undefined, bengali: 'হাই' },
    ],
    [{ Text: 'Only text', text: 'b' }, { plain: 'Only text' }],
    [{ text: 'lower', Dialogue: 'c' }, { plain: 'lower' }],
    [{ Dialogue: 'dialogue text' }, { plain: 'dialogue text' }],
    [{ Speaker: 'A' }, { plain: undefined }],
  ])('%j shows %j', (record, rows) => {
    expect(lineRows(record)).toEqual(rows);
  });

  test.each([
    [{ topic: 'A', topic_name: 'B' }, 'A'],
    [{ topic_name: 'B' }, 'B'],
    // Untitled: the page says "Practice" in the interface language.
    [{}, undefined],
  ])('topic %j is titled ‹%s›', (topic, title) => {
    expect(topicTitle(topic)).toBe(title);
  });
});

// In the Male-Male version the speaker is ignored, so even "Nadia (Female)" gets 1.2. In
// Male-Female only the speakers marked as male do; an empty name or "Little Girl" gives null,
// meaning no change of rate.
test.each([
  ['male-male', 'Nadia (Female)', 1.2],
  ['male-male', '', 1.2],
  ['male-female', 'Male Student', 1.2],
  ['male-female', 'Rafi (Male)', 1.2],
  ['male-female', 'Female Student', null],
  ['male-female', 'WOMAN', null],
  ['male-female', 'Little Girl', null],
  ['male-female', 'Nadia (Female)', null],
  ['male-female', '', null],
] as const)('in the %s version a line of ‹%s› plays at %p', (chosen, speaker, rate) => {
  expect(playbackRate(chosen, speaker)).toBe(rate);
});
