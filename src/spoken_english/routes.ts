export type SpokenEnglishStackParamList = {
  SpokenEnglishMain: undefined;
  SpokenEnglishAudience: { audience: string; data: unknown };
  SpokenEnglishTopic: { category: unknown; topics: unknown; audience: string };
};
