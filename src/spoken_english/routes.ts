// Route parameters are plain values: the pages above the catalogue find their data by the names
// and places given here (audience names may repeat, so the place tells them apart).
export type SpokenEnglishStackParamList = {
  SpokenEnglishMain: undefined;
  /** One audience: its name and its place in the catalogue. */
  SpokenEnglishAudience: { audience: string; audienceIndex: number };
  /**
   * One category of an audience: `category` is its name as shown on the audience page, and its
   * place there; `topicId` the dialogue on show, once one is open.
   */
  SpokenEnglishTopic: {
    audience: string;
    audienceIndex: number;
    category: string;
    categoryIndex: number;
    topicId?: string | number;
  };
};
