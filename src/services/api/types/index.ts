// What each backend operation resolves with. Each area refines the shapes of its own answers.
export type * from './common';
export type * from './home';
export type * from './news';
export type * from './quiz';
export type * from './sentence';
export type * from './spokenEnglish';
export type * from './user';
export type * from './vocabulary';
