export type SpokenEnglishCatalogueAnswer = unknown;
export type SpokenEnglishDetailsAnswer = unknown;
