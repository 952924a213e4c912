import { catalogue } from './i18n/catalogue';

/** The English texts of the shared primitives (their Bengali forms: messages.bn.ts). */
export const UI_TEXTS = ['Language'] as const;

export const uiMessages = catalogue('ui', UI_TEXTS);
