import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import type { TabParamList } from './types';

export const DEEP_LINK_SCHEME_PREFIX = 'vantelo://';

const NEWS_PATH = /^\/news\/[^/?#]+$/;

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
  // so route parameters (such as the menu's open function) never end up in a URL.
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    return NEWS_PATH.test(path) ? path : '/';
  },
};
