// Rules of dialogue practice: reading a topic's details, choosing the version shown, and the
// speed a line's recording plays at.
import type { DialogueLine, DialogueVersion, SpokenTopicRecord } from '../services/api/types';

export type Version = 'male-male' | 'male-female';

export interface ParsedTopic {
  topicData: SpokenTopicRecord | null;
  /** Male-Male lines. */
  dialogue: DialogueLine[];
  /** Male-Female lines. */
  dialogueMF: DialogueLine[];
  contextualNote: string;
  contextualNoteMF: string;
}

export const EMPTY_TOPIC: ParsedTopic = {
  topicData: null,
  dialogue: [],
  dialogueMF: [],
  contextualNote: '',
  contextualNoteMF: '',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Only records count as lines; anything else in the list is dropped. */
const linesOf = (value: unknown): DialogueLine[] | undefined =>
  Array.isArray(value) ? (value.filter(isRecord) as DialogueLine[]) : undefined;

function readVersion(versions: unknown): { lines: DialogueLine[]; note: string } {
  if (!Array.isArray(versions) || versions.length === 0) return { lines: [], note: '' };
  const first = versions[0] as DialogueVersion | undefined;
  const output = isRecord(first) ? first.output : undefined;
  if (!isRecord(output)) return { lines: [], note: '' };
  return {
    lines: linesOf(output.Dialogue) ?? linesOf(output.dialogue) ?? [],
    note: text(output.ContextualNote) ?? '',
  };
}

/** Reads a details answer: a list whose first element is the topic; each version's note falls back on the other's. */
export function parseTopicData(response: unknown): ParsedTopic {
  if (!Array.isArray(response) || response.length === 0) return EMPTY_TOPIC;
  const first: unknown = response[0];
  const topicData = isRecord(first) ? (first as SpokenTopicRecord) : null;
  const mm = readVersion(topicData?.data);
  const mf = readVersion(topicData?.data_mf);
  const contextualNote = mm.note || mf.note;
  return {
    topicData,
    dialogue: mm.lines,
    dialogueMF: mf.lines,
    contextualNote,
    contextualNoteMF: mf.note || contextualNote,
  };
}

/** The version to show after a topic loads: the only one with lines, else the one chosen before. */
export function chooseVersion(parsed: ParsedTopic, current: Version): Version {
  const hasMM = parsed.dialogue.length > 0;
  const hasMF = parsed.dialogueMF.length > 0;
  if (hasMF && !hasMM) return 'male-female';
  if (hasMM && !hasMF) return 'male-male';
  return current;
}

export function getCurrentDialogue(parsed: ParsedTopic, version: Version): DialogueLine[] {
  if (version === 'male-female' && parsed.dialogueMF.length > 0) return parsed.dialogueMF;
  return parsed.dialogue;
}

export function getCurrentContextualNote(parsed: ParsedTopic, version: Version): string {
  if (version === 'male-female' && parsed.contextualNoteMF) return parsed.contextualNoteMF;
  return parsed.contextualNote;
}

export function hasBothVersions(parsed: ParsedTopic): boolean {
  return parsed.dialogue.length > 0 && parsed.dialogueMF.length > 0;
}

const AUDIO_FIELDS = ['audio_url', 'audioUrl', 'Audio', 'audio', 'audioURL'] as const;

/** The line's recording address, or undefined when it has none. */
export function getAudioUrl(line: DialogueLine | null | undefined): string | undefined {
  if (!line) return undefined;
  for (const field of AUDIO_FIELDS) {
    const value = text(line[field]);
    if (value) return value;
  }
  return undefined;
}

export function speakerOf(line: DialogueLine | null | undefined): string {
  return text(line?.Speaker) ?? '';
}

/** What a bubble shows: the three rows, or the plain text when all three are missing. */
export function lineRows(line: DialogueLine): {
  english?: string;
  phonetic?: string;
  bengali?: string;
  plain?: string;
} {
  const english = text(line.English);
  const phonetic = text(line.Phonetic);
  const bengali = text(line.Bengali);
  if (english || phonetic || bengali) return { english, phonetic, bengali };
  return { plain: text(line.Text) ?? text(line.text) ?? text(line.Dialogue) };
}

/** The topic's own title; undefined when it has none (the page then says "Practice"). */
export function topicTitle(topic: SpokenTopicRecord): string | undefined {
  return text(topic.topic) ?? text(topic.topic_name);
}

const FEMALE_WORDS = ['female', 'woman', 'girl'];
export const FAST_RATE = 1.2;

/**
 * The speed a line plays at: faster (with pitch correction) in the Male-Male version and for a
 * named speaker who is not a woman; null keeps the normal speed.
 */
export function playbackRate(version: Version, speaker: string): number | null {
  if (version === 'male-male') return FAST_RATE;
  const name = speaker.toLowerCase();
  if (name !== '' && !FEMALE_WORDS.some((w) => name.includes(w))) return FAST_RATE;
  return null;
}
