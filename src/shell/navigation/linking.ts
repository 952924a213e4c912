import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import type { TabParamList } from './types';

export const DEEP_LINK_SCHEME_PREFIX = 'vantelo://';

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
};
