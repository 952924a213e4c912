/** Extra headers of the news requests. */
export const NEWS_HEADERS: Readonly<Record<string, string>> = { 'User-Agent': 'Vantelo-News-API/1.0' };
