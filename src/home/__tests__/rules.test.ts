/*
 * Pins down the pure rules behind the home screen: which addresses count as videos and what is
 * built from them, how a snippet becomes a page with a frame height, how raw records turn into
 * grouped cards, and when a cache is still fresh. Most checks are tables of input and expected
 * output. Hosts and the current time are passed in as arguments, so nothing here needs a network,
 * a device or a mocked clock.
 */
import {
  COLLAPSED_HEIGHT,
  escapeHtml,
  expandedHeight,
  lineCount,
  safeLanguage,
  showsToggle,
  snippetPage,
} from '../codeSnippet';
import { cacheAge, HOME_CACHE_VALIDITY_MS, isCacheFresh } from '../homeCache';
import { groupByCategory, hasContent, isVideoAddress, pictureHeight, readHomeCard } from '../homeCard';
import { isPlayerAddress, parseVideoInfo, playerPage, thumbnailPage, type VideoHosts } from '../videoInfo';

/**
 * Stands in for the configured hosts; the expected addresses below are spelled with these names.
 */
const hosts: VideoHosts = {
  youtube: 'www.youtube.com',
  youtubeShort: 'youtu.be',
  youtubeThumbnail: 'img.youtube.com',
  vimeo: 'vimeo.com',
  vimeoPlayer: 'player.vimeo.com',
};

describe('parseVideoInfo', () => {
  // The last two columns are null together when the address is not recognised. The host decides,
  // so a video address inside another site's path or query gives null. An id must also fit:
  // "short" has too few characters, and an ampersand breaks the id off early. Vimeo reads leading
  // digits, so "123abc" gives 123.
  test.each<[string, string, 'youtube' | 'vimeo' | null, string | null]>([
    [
      'watch page with further parameters',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=15s&list=PL1',
      'youtube',
      'dQw4w9WgXcQ',
    ],
    ['short link', 'https://youtu.be/dQw4w9WgXcQ?si=x1', 'youtube', 'dQw4w9WgXcQ'],
    ['one segment then the id, no v=', 'https://www.youtube.com/shorts/dQw4w9WgXcQ', null, null],
    ['two segments then the id', 'https://www.youtube.com/user/channel/dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ['embed path', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'youtube', 'dQw4w9WgXcQ'],
    ['v path', 'https://youtube.com/v/dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ['v= after an ampersand', 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    [
      "inside another site's query",
      'https://example.com/go?to=https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      null,
      null,
    ],
    [
      'in the query of another site, bare',
      'https://example.com/?u=https://youtube.com/watch?v=dQw4w9WgXcQ',
      null,
      null,
    ],
    ["a short link in another site's path", 'https://example.com/youtu.be/dQw4w9WgXcQ', null, null],
    ['a host that only ends in the name', 'https://notyoutube.com/watch?v=dQw4w9WgXcQ', null, null],
    ['a name before an @ is not the host', 'https://www.youtube.com@evil.example/watch?v=dQw4w9WgXcQ', null, null],
    ['another scheme', 'javascript:alert(1)//www.youtube.com/watch?v=dQw4w9WgXcQ', null, null],
    ['a sub-domain of YouTube', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ['capitals and a port', 'HTTPS://WWW.YOUTUBE.COM:443/watch?v=dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ['without a scheme', 'www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube', 'dQw4w9WgXcQ'],
    ["Vimeo in another site's path", 'https://example.com/vimeo.com/123456', null, null],
    ['id with a forbidden character', 'https://youtu.be/dQw4w&9WgXcQ', null, null],
    ['id too short', 'https://youtu.be/short', null, null],
    ['Vimeo channel path', 'https://vimeo.com/channels/staffpicks/123456789', 'vimeo', '123456789'],
    ['Vimeo player address', 'https://player.vimeo.com/video/76979871?h=abc', 'vimeo', '76979871'],
    ['Vimeo digits followed by letters', 'https://vimeo.com/123abc', 'vimeo', '123'],
    ['a picture', 'https://example.com/pic.png', null, null],
    ['blank', '   ', null, null],
  ])('%s', (_name, url, platform, videoId) => {
    const info = parseVideoInfo(url, hosts);
    // Optional chaining with a null default lets one pair of assertions serve both the recognised
    // and the rejected rows.
    expect(info?.platform ?? null).toBe(platform);
    expect(info?.videoId ?? null).toBe(videoId);
  });

  test('the addresses built for each platform', () => {
    const yt = parseVideoInfo('https://youtu.be/dQw4w9WgXcQ', hosts)!;
    expect(yt).toEqual({
      platform: 'youtube',
      videoId: 'dQw4w9WgXcQ',
      watchUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      thumbnailUrl: 'https://img.youtube.com/vi/dQw4w9WgXcQ/maxresdefault.jpg',
    });
    expect(playerPage(yt)).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ&autoplay=1');
    const vimeo = parseVideoInfo('https://vimeo.com/channels/x/42', hosts)!;
    expect(playerPage(vimeo)).toBe(
      'https://player.vimeo.com/video/42?autoplay=1&title=0&byline=0&portrait=0&responsive=1',
    );
    // A recognised Vimeo address is rebuilt from its id, which drops the channel path; with no
    // video info the address comes back as given.
    expect(thumbnailPage(vimeo, 'https://vimeo.com/channels/x/42', hosts)).toBe('https://vimeo.com/42');
    expect(thumbnailPage(null, 'https://example.com/v', hosts)).toBe('https://example.com/v');
  });

  test('an id with URL characters is encoded where it is placed into an address', () => {
    // The id is kept raw in videoId and encoded only when an address is built: # becomes %23, %
    // becomes %25 and + becomes %2B. Left raw, the # would start a fragment and cut off the
    // autoplay parameter.
    const info = parseVideoInfo('https://youtu.be/ab#cd%ef+gh', hosts)!;
    expect(info.videoId).toBe('ab#cd%ef+gh');
    expect(playerPage(info)).toBe('https://www.youtube.com/watch?v=ab%23cd%25ef%2Bgh&autoplay=1');
  });

  // The player accepts https only and compares the real host, so a known name used as a prefix of
  // another host, in a query or in a script address is refused.
  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://player.vimeo.com/video/1', true],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://www.youtube.com.evil.example/watch', false],
    ['https://evil.example/?www.youtube.com', false],
    ['javascript:alert(1)//www.youtube.com', false],
  ])('the player shows %s: %s', (url, allowed) => {
    expect(isPlayerAddress(url, hosts)).toBe(allowed);
  });
});

describe('code snippet', () => {
  // An ampersand that already begins an entity is escaped again, so the reader sees the source
  // text exactly as it was typed.
  test.each([
    ['<a href="x">Tom & Jerry\'s</a>', '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#039;s&lt;/a&gt;'],
    ['&lt;', '&amp;lt;'],
    ['plain', 'plain'],
    ['', ''],
  ])('escapeHtml(%j)', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // The expanded height is 24 per line plus 40: 3 lines give 112 and 7 give 208. Forty lines would
  // give 1000 and are capped at 600. The toggle starts at the seventh line, and six lines with a
  // trailing line feed already count as seven.
  test.each([
    // lines, toggle, expanded height
    ['3 lines', 'a\nb\nc', 3, false, 112],
    ['6 lines', 'a\nb\nc\nd\ne\nf', 6, false, 184],
    ['7 lines', 'a\nb\nc\nd\ne\nf\ng', 7, true, 208],
    ['a trailing line feed is one more line', 'a\nb\nc\nd\ne\nf\n', 7, true, 208],
    ['40 lines', Array.from({ length: 40 }, () => 'x').join('\n'), 40, true, 600],
  ])('%s', (_name, code, lines, toggle, expanded) => {
    expect(lineCount(code)).toBe(lines);
    expect(showsToggle(lines)).toBe(toggle);
    expect(expandedHeight(lines)).toBe(expanded);
  });

  // Letters, digits and hyphens pass. The plus signs of "c++" do not, so it falls back to
  // javascript like a missing or empty name.
  test.each([
    ['python', 'python'],
    ['objective-c', 'objective-c'],
    [undefined, 'javascript'],
    ['', 'javascript'],
    ['js"><script>alert(1)</script>', 'javascript'],
    ['c++', 'javascript'],
  ])('language %j is written as %j', (language, written) => {
    expect(safeLanguage(language)).toBe(written);
  });

  test('the page: escaped text, plain-name language, Prism 1.29.0 from the CDN origin, no inline script', () => {
    // The language argument tries to close the class attribute and add a handler, and the origin
    // ends in a slash, which must not turn into a double slash in the addresses.
    const page = snippetPage('if (a < b && c) { s = "x"; }', 'x" onload="alert(1)', 'https://cdn.example/');
    expect(page).toContain(
      '<code class="language-javascript">if (a &lt; b &amp;&amp; c) { s = &quot;x&quot;; }</code>',
    );
    expect(page).toContain('href="https://cdn.example/npm/prismjs@1.29.0/themes/prism-tomorrow.min.css"');
    expect(page).toContain('<script src="https://cdn.example/npm/prismjs@1.29.0/prism.min.js"></script>');
    expect(page).toContain('src="https://cdn.example/npm/prismjs@1.29.0/plugins/autoloader/prism-autoloader.min.js"');
    expect(page).not.toContain('onload');
    // Two script tags open in the page and no bare one is found, so both carry attributes; a
    // global match without a hit returns null rather than an empty array.
    expect(page.match(/<script/g)).toHaveLength(2);
    expect(page.match(/<script>/g)).toBeNull();
    expect(COLLAPSED_HEIGHT).toBe(150);
  });
});

// The width left for a picture is the window less 80, and the height keeps the proportions: (400 -
// 80) * 500 / 1000 is 160. A zero width or height cannot give a ratio and yields 200.
test.each([
  [400, 1000, 500, 160],
  [412, 1000, 1000, 332],
  [400, 0, 500, 200],
  [400, 1000, 0, 200],
])('picture on a %d-wide window of %dx%d is %d high', (win, w, h, height) => {
  expect(pictureHeight(win, w, h)).toBe(height);
});

test('categories: Announcement, Advertisement, then the rest in locale order, "Other" for none', () => {
  // The input is out of order on purpose, with one capitalised field name and one empty category.
  // Locale order puts "alpha" before "Other"; comparing by character code would put the capitals
  // first.
  const cards = [
    { category: 'Zebra', title: 'z' },
    { category: 'Advertisement', title: 'ad' },
    { category: 'alpha', title: 'a1' },
    { Category: 'Announcement', title: 'an' },
    { title: 'none', category: '' },
    { category: 'alpha', title: 'a2' },
  ].map(readHomeCard);
  const sections = groupByCategory(cards);
  expect(sections.map((s) => s.category)).toEqual(['Announcement', 'Advertisement', 'alpha', 'Other', 'Zebra']);
  // The two cards are third and sixth in the input yet get card-0 and card-1, so the number in the
  // key counts within the section, and input order is kept there.
  expect(sections[2].cards.map((c) => [c.card.title, c.key])).toEqual([
    ['a1', 'card-0'],
    ['a2', 'card-1'],
  ]);
});

// The empty title does not win over the filled Title, and the numeric id comes out as a string.
test('fields are read under their alternative names in order', () => {
  expect(
    readHomeCard({
      id: 7,
      Title: 'T',
      'Short description': 'S',
      imageVideoLink: 'https://x/p.png',
      'Code snippet': 'c',
      buttonText: 'B',
      'Button link': 'https://x',
      title: '',
    }),
  ).toEqual({
    id: '7',
    title: 'T',
    shortDescription: 'S',
    mediaUrl: 'https://x/p.png',
    codeSnippet: 'c',
    buttonText: 'B',
    buttonLink: 'https://x',
    category: 'Other',
  });
  // A button alone does not make a card worth showing, while a title of blanks still counts as
  // content.
  expect(hasContent(readHomeCard({ button_text: 'B', button_link: 'https://x' }))).toBe(false);
  expect(hasContent(readHomeCard({ title: '  ' }))).toBe(true);
  expect(hasContent(readHomeCard(null))).toBe(false);
});

// Only the host is compared, with or without a scheme, so a domain name inside a path, a file name
// or a query does not make a video.
test.each([
  ['https://youtu.be/x', true],
  ['https://www.youtube.com/watch?v=1', true],
  ['https://vimeo.com/1', true],
  ['https://example.com/YOUTUBE.COM.png', false],
  ['https://example.com/?u=https://youtube.com/watch?v=dQw4w9WgXcQ', false],
  ['https://example.com/go/youtu.be/x', false],
  ['https://player.vimeo.com/video/1', true],
  ['youtu.be/x', true],
  ['https://example.com/p.png', false],
])('%s is a video: %s', (url, video) => {
  expect(isVideoAddress(url, { youtube: 'youtube.com', youtubeShort: 'youtu.be', vimeo: 'vimeo.com' })).toBe(video);
});

// The clock stands at 1,000,000 ms, so the stamps of the older rows are negative numbers: 59
// minutes ago is -2,540,000. The one-hour limit itself is already stale. A stamp slightly ahead is
// accepted to allow for clock drift, but 120,000 ms ahead is too much.
test.each([
  ['59 minutes', String(1_000_000 - 59 * 60_000), true],
  ['61 minutes', String(1_000_000 - 61 * 60_000), false],
  ['exactly an hour', String(1_000_000 - HOME_CACHE_VALIDITY_MS), false],
  ['half a minute in the future (the clock drifted)', String(1_000_000 + 30_000), true],
  ['two minutes in the future', String(1_000_000 + 120_000), false],
  ['a year in the future', String(1_000_000 + 365 * 24 * HOME_CACHE_VALIDITY_MS), false],
  ['an unreadable stamp', 'yesterday', false],
])('a cache saved %s ago is fresh: %s', (_name, savedAt, fresh) => {
  expect(isCacheFresh(cacheAge(savedAt, 1_000_000))).toBe(fresh);
});
