// Browsers refuse to let a page set User-Agent (and log an error for trying); they send their own.
export const NEWS_HEADERS: Readonly<Record<string, string>> = {};
