/**
 * Gives the list route no parameters and requires a `newsId`, number or string, for the lesson
 * route.
 */
export type NewsStackParamList = {
  NewsMain: undefined;
  NewsDetail: { newsId: number | string };
};
