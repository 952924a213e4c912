export type HomepageContentAnswer = unknown;
