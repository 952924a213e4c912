import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { config } from '../../config';
import type { TabParamList } from './types';

import { DEEP_LINK_SCHEME_PREFIX } from './deepLinks';

export { DEEP_LINK_SCHEME_PREFIX };

const NEWS_PATH = /^\/news\/[^/?#]+$/;
// Only an article number opens an article; any other path opens the app at its start.
const ARTICLE_LINK = /^\/?news\/\d+\/?(?:[?#].*)?$/;

/** "news/:newsId" under the app's scheme and the website origin opens the article in the News tab. */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [DEEP_LINK_SCHEME_PREFIX, config.websiteOrigin],
  config: {
    screens: {
      News: {
        screens: {
          NewsDetail: 'news/:newsId',
        },
      },
    },
  },
  // In the browser only the article path shows in the address bar; every other screen is "/",
  // so no other screen's route parameters end up in a URL.
  getStateFromPath(path, options) {
    return ARTICLE_LINK.test(path) ? getStateFromPath(path, options) : undefined;
  },
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return NEWS_PATH.test(path) ? path : '/';
  },
};
