import { articleIdOf } from '../navigation/pendingLink';

describe('articleIdOf', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['the app scheme', 'vantelo://news/3', '3'],
    ['the app scheme with a query', 'vantelo://news/42?from=push', '42'],
    ['a web address', 'https://vantelo.example/news/3', '3'],
    ['the local page with a trailing slash', 'http://127.0.0.1:8787/news/7/', '7'],
    ['not a number', 'vantelo://news/abc', null],
    ['a deeper path', 'https://vantelo.example/news/3/comments', null],
    ['the news list', 'vantelo://news', null],
    ['another path', 'https://vantelo.example/profile', null],
    ['another scheme', 'javascript:alert(1)//news/3', null],
    ['no link', null, null],
    ['not an address', 'news 3', null],
  ])('%s', (_name, url, id) => {
    expect(articleIdOf(url)).toBe(id);
  });
});
