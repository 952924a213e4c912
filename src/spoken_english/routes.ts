import type { SpokenAudience, SpokenTopicEntry } from '../services/api/types';

export type SpokenEnglishStackParamList = {
  SpokenEnglishMain: undefined;
  /** The audience page reads only `data`. */
  SpokenEnglishAudience: { audience: string; data: SpokenAudience };
  /** `category` is the name as shown on the audience page; the practice screen does not read it. */
  SpokenEnglishTopic: { category: string; topics: SpokenTopicEntry[]; audience: string };
};
