import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { APP_CONSTANTS, config } from '../../config';
import type { TabParamList } from './types';

import { DEEP_LINK_SCHEME_PREFIX } from './deepLinks';

export { DEEP_LINK_SCHEME_PREFIX };

const wholeNumber = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : Number.NaN);
// An id that reads as a number was one (the catalogue's ids are numbers); any other stays text.
const idOf = (value: string): string | number => (/^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value);
const jsonOf = (value: string): unknown => {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
};

// Every screen of the signed-in area has an address, so a reload or a shared link shows it again.
// Spoken English is "speaking": the backend's catalogue is served under "/spoken-english" on the
// same origin.
const screens: PathConfigMap<TabParamList> = {
  Home: { screens: { HomeMain: 'home' } },
  BundlePackage: { screens: { BundlePackageMain: 'bundle' } },
  VocabularyPackage: { screens: { VocabularyMain: { path: 'vocabulary', parse: { cardIndex: wholeNumber } } } },
  SentenceGame: {
    screens: {
      SentenceGameMain: 'sentence-game',
      SentenceGameLevel: { path: 'sentence-game/level/:level', parse: { level: wholeNumber } },
      SentenceResult: {
        path: 'sentence-game/result',
        parse: { level: wholeNumber, result: jsonOf },
        stringify: { result: (result) => JSON.stringify(result) },
      },
    },
  },
  SpokenEnglish: {
    screens: {
      SpokenEnglishMain: 'speaking',
      SpokenEnglishAudience: { path: 'speaking/:audienceIndex/:audience', parse: { audienceIndex: wholeNumber } },
      SpokenEnglishTopic: {
        path: 'speaking/:audienceIndex/:audience/:categoryIndex/:category/:topicId?',
        parse: { audienceIndex: wholeNumber, categoryIndex: wholeNumber, topicId: idOf },
      },
    },
  },
  News: { screens: { NewsMain: 'news', NewsDetail: 'news/:newsId' } },
  Profile: { screens: { ProfileMain: 'profile' } },
  AboutUs: { screens: { AboutUsMain: 'about' } },
  Contact: { screens: { ContactMain: 'contact' } },
};

const isIndex = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isName = (value: unknown) => typeof value === 'string' && value !== '';
const isLevel = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= APP_CONSTANTS.MAX_SENTENCE_LEVEL;

/** What each screen's address must hold; an address that holds less opens Home. */
const PARAMS_READ: Record<string, (params: Record<string, unknown>) => boolean> = {
  NewsDetail: (p) => typeof p.newsId === 'string' && /^\d{1,18}$/.test(p.newsId),
  SentenceGameLevel: (p) => isLevel(p.level),
  SentenceResult: (p) => p.level === undefined || isLevel(p.level),
  VocabularyMain: (p) => p.cardIndex === undefined || isIndex(p.cardIndex),
  SpokenEnglishAudience: (p) => isIndex(p.audienceIndex) && isName(p.audience),
  SpokenEnglishTopic: (p) =>
    isIndex(p.audienceIndex) && isName(p.audience) && isIndex(p.categoryIndex) && isName(p.category),
};

const SIGNED_IN_TABS = new Set(Object.keys(screens));

/** The app's own links (its scheme and the website origin) open the screen of their path. */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [DEEP_LINK_SCHEME_PREFIX, config.websiteOrigin],
  config: { screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const route = state ? findFocusedRoute(state) : undefined;
    if (!route) return undefined;
    const read = PARAMS_READ[route.name];
    return !read || read((route.params ?? {}) as Record<string, unknown>) ? state : undefined;
  },
  // The signed-out screens keep the plain address: only the signed-in area's screens have theirs.
  getPathFromState(state, options) {
    const tab = state.routes[state.index ?? state.routes.length - 1];
    return tab && SIGNED_IN_TABS.has(tab.name) ? getPathFromState(state, options) : '/';
  },
};
