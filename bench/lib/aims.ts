// Every aim the benchmarks judge, with its limit, in one place. A benchmark measures a figure and
// hands it to judge(), which prints "met" or "missed" beside it and keeps the verdict for the
// summary that `npm run bench` prints at the end (and turns into its exit code).
//
// Ratios are to a baseline measured in the same run (mostly a bare Expo app of the same versions,
// built with the same settings). The tap-to-content limits are the designed animation of the
// destination (none of the six screens has one) plus 100 ms; "Sign In" has 150 ms, the password
// check included. Aims set by earlier work at full speed are judged at full speed; their 4x figures
// are printed beside them.

export type Unit = 'x' | 'ms' | 'MB' | 'requests';

export interface Aim {
  /** The figure, as the summary names it. */
  figure: string;
  limit: number;
  unit: Unit;
  /** 'most': the figure may not be above the limit; 'least': not below it. */
  bound: 'most' | 'least';
}

const most = (figure: string, limit: number, unit: Unit): Aim => ({ figure, limit, unit, bound: 'most' });
const least = (figure: string, limit: number, unit: Unit): Aim => ({ figure, limit, unit, bound: 'least' });

/** No designed entrance animation on any of the six destinations of the tap figures. */
export const TAP_ANIMATION_MS = 0;
const tap = (figure: string) => most(`${figure}, 4x CPU`, TAP_ANIMATION_MS + 100, 'ms');

export const AIMS = {
  // Speed on a cheap phone.
  firstRenderGzip: most('scripts loaded before the first render, gzip, to the bare app', 1.8, 'x'),
  coldStart1x: most('cold start to a typed character, to the bare app, 1x CPU', 1.5, 'x'),
  coldStart4x: most('cold start to a typed character, to the bare app, 4x CPU', 1.5, 'x'),
  heapSignIn: most('JS heap after GC, sign-in screen, to the bare app', 1.5, 'x'),
  heapLevelGrid: most('JS heap after GC, level grid after Home, News, an article, Vocabulary', 8, 'MB'),
  hermes: most('Android Hermes bytecode, to the bare app', 1.6, 'x'),
  tapSignInHome: most('"Sign In" -> Home content drawn, 4x CPU', 150, 'ms'),
  tapHubNews: tap('hub -> News content drawn'),
  tapNewsArticle: tap('News -> article content drawn'),
  tapTabCard: tap('Vocabulary tab -> first card drawn'),
  tapHubGrid: tap('hub -> level grid drawn (its first screen of tiles)'),
  tapLevelBoard: tap('level -> board drawn'),
  // 56.7 kB of JSON, which gzip brings to about 15 kB (0.27x; brotli 0.22x).
  recentCompressed: most('/newsdata/recent?days=90 sent with Accept-Encoding, to without', 0.3, 'x'),
  hotRouteNews: least('GET /newsdata/recent?days=90 throughput, to /health', 0.5, 'x'),
  hotRouteHome: least('GET /homepage-content throughput, to /health', 0.5, 'x'),
  hotRouteStatus: least('GET /api/vocabs/status throughput, to /health', 0.5, 'x'),
  // Earlier aims, at full speed.
  homeFeed200: most('Home feed of 200 cards drawn, to 10 cards', 1.5, 'x'),
  newsFirstRows: most('news list of 2,000 items, data arrived -> first rows drawn', 100, 'ms'),
  newsMerge: most('mergeNews of two lists of 5,000 items', 20, 'ms'),
  newsLoad: most('news load of 5,000 items over 5,000 shown', 20, 'ms'),
  newsQuiz: most('generateQuiz for 200 entries', 5, 'ms'),
  dragMove: most('one drag move on 20 chips, indicator redrawn', 1000 / 60, 'ms'),
  vocabularyFilter: most('filtered deck of 5,000 words after a toggle', 5, 'ms'),
  vocabularyNext: most('next arrow -> next card drawn, beyond its 150 ms animation', 100, 'ms'),
  vocabularyRepeats: most('repeated picture downloads over 20 cards twice', 0, 'requests'),
  offlineArticle: most('kept article opened offline, to online', 1, 'x'),
  spokenPlay: most('play button -> recording playing', 150, 'ms'),
} satisfies Record<string, Aim>;

export type AimName = keyof typeof AIMS;

export interface Verdict {
  name: AimName;
  aim: Aim;
  value: number;
  met: boolean;
}

const verdicts: Verdict[] = [];

export function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'requests':
      return `${value} ${value === 1 ? 'request' : 'requests'}`;
  }
}

export function describeAim(aim: Aim): string {
  const limit = Number(aim.limit.toFixed(1));
  const text =
    aim.unit === 'x' ? `${limit}x` : aim.unit === 'requests' ? format(limit, aim.unit) : `${limit} ${aim.unit}`;
  return `${aim.bound === 'most' ? 'at most' : 'at least'} ${text}`;
}

/** Judges a figure against its aim, keeps the verdict and answers "aim at most 1.5x: met" (or missed). */
export function judge(name: AimName, value: number): string {
  const aim: Aim = AIMS[name];
  const met = Number.isFinite(value) && (aim.bound === 'most' ? value <= aim.limit : value >= aim.limit);
  verdicts.push({ name, aim, value, met });
  return `aim ${describeAim(aim)}: ${met ? 'met' : 'missed'}`;
}

/** The verdicts of this run so far, in the order they were given. */
export function verdictsSoFar(): readonly Verdict[] {
  return verdicts;
}
