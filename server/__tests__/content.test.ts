/*
 * Reads the demo content from disk and compares it with what a server on the same directory
 * answers, so that an entry with a missing picture, a bad date or a dead address is found. A test
 * tied to one JSON file is skipped when that file is absent, and the address test passes over
 * absent files. The server and the demo session are set up once; `post` sends the session's
 * headers, while the GET requests go without them.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_CONTENT_DIR } from '../app';
import { type Session, type TestServer, makeServer, signIn } from './helpers';

// Checks the real demo content in server/content, file by file, where it exists.

type Json = any;

const DIR = DEFAULT_CONTENT_DIR;
const has = (file: string) => existsSync(path.join(DIR, file));
const load = (file: string): Json => JSON.parse(readFileSync(path.join(DIR, file), 'utf8'));
/**
 * The test runner takes false as "run" and a string as "skip, for this reason". The value is
 * worked out while the tests are being declared, so it looks at the disk and needs no server.
 */
const skip = (file: string) => (has(file) ? false : `server/content/${file} is not there yet`);

let server: TestServer;
let demo: Session;
before(async () => {
  server = await makeServer({ contentDir: DIR });
  demo = await signIn(server.app);
});
after(() => server.close());

const post = (url: string, payload: object) =>
  server.app.inject({ method: 'POST', url, payload, headers: { ...demo.headers, host: 'localhost:8787' } });

/** Every "{{ORIGIN}}/content/..." address in a JSON text. */
const localAddresses = (text: string) => [...text.matchAll(/\{\{ORIGIN\}\}(\/content\/[^"\s]+)/g)].map((m) => m[1]);

describe('the demo content', () => {
  test('every level parses and has a sentence to play', { skip: skip('levels.json') }, async () => {
    const levels = load('levels.json');
    const names = Object.keys(levels);
    assert.ok(names.length > 0);
    for (const name of names) {
      assert.match(name, /^Level-\d+$/);
      const data = levels[name].data;
      // A level holds its sentence either in `sentence` or as the first of `example_sentences`,
      // and `sentence` wins. The served level is read by the same rule further down, so both sides
      // must give the same text.
      const first = data?.sentence?.english ?? data?.example_sentences?.[0]?.english;
      assert.equal(typeof first, 'string', name);
      assert.ok(first.trim().length > 0, name);
      const res = await post(`/sentence-arranger/${name}`, { user_id: 'content-check' });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.json().data.sentence?.english ?? res.json().data.example_sentences[0].english, first);
    }
  });

  test('every demo word has a PNG of more than 1024 bytes', { skip: skip('words.json') }, async () => {
    const body = load('words.json');
    // The file may be a bare array or an object with the array under `data`.
    const words: Json[] = Array.isArray(body) ? body : body.data;
    assert.ok(words.length > 0);
    const ids = new Set<string>();
    for (const w of words) {
      // A word without an identifier has no picture (the card shows its placeholder).
      if (w.id === undefined && w.word_id === undefined) continue;
      // Compared as strings, because the id becomes a file name: 7 and "7" would share one
      // picture.
      const id = String(w.id ?? w.word_id);
      assert.ok(!ids.has(id), `word id ${id} is used twice`);
      ids.add(id);
      const res = await server.app.inject({ method: 'GET', url: `/file/wordImages/optimized_image/${id}.png` });
      assert.equal(res.statusCode, 200, `picture of word ${id}`);
      assert.ok(res.rawPayload.length > 1024, `picture of word ${id} has ${res.rawPayload.length} bytes`);
      // Bytes 1 to 3 of a PNG are the letters themselves; the byte before them is not ASCII and is
      // left out.
      assert.equal(res.rawPayload.subarray(1, 4).toString('latin1'), 'PNG', `picture of word ${id}`);
    }
  });

  test('every article has an id and is dated within 90 days', { skip: skip('news.json') }, async () => {
    const news: Json[] = load('news.json');
    const ids = new Set(news.map((a) => String(a.id)));
    assert.equal(ids.size, news.length, 'article ids are unique');
    for (const a of news) {
      // With today as day 0, the ages 0 to 89 make up 90 days. An article without `days_ago` must
      // bring its own `published_at` text.
      const dated = Number.isInteger(a.days_ago) && a.days_ago >= 0 && a.days_ago <= 89;
      assert.ok(dated || (a.days_ago === undefined && typeof a.published_at === 'string'), `article ${a.id}`);
    }
    const recent = await server.app.inject({ method: 'GET', url: '/newsdata/recent?days=90' });
    assert.equal(recent.json().length, news.length);
  });

  test('the demo news shows every part of the lesson', { skip: skip('news.json') }, async () => {
    const news: Json[] = load('news.json');
    const full = (e: Json) =>
      ['word', 'meaning_bn', 'example_en'].every((k) => typeof e[k] === 'string' && e[k] !== '');
    // Each complete sentence counts as two candidates, so six are needed: 6 * 2 = 12 is more than
    // 10, while 5 * 2 = 10 is not.
    assert.ok(
      news.some((a) => (a.sentence ?? []).filter(full).length * 2 > 10),
      'an article with more than 10 quiz candidates',
    );
    assert.ok(
      news.some((a) => !(a.word_meaning ?? []).length && !(a.sentence ?? []).length),
      'an article without vocabulary and sentences',
    );
    // Articles without a whole-number age are left out, since one undefined would turn both
    // Math.min and Math.max into NaN.
    const ages = news.map((a) => a.days_ago).filter((d) => Number.isInteger(d));
    assert.ok(Math.min(...ages) === 0 && Math.max(...ages) >= 80, 'articles spread over the 90 days');
    const written = news.find((a) => a.days_ago === undefined && Number.isNaN(Date.parse(a.published_at)));
    assert.ok(written, 'an article whose date cannot be read');
    // A window of two days shows that an unreadable date is not filtered by age: the article still
    // comes, in last place.
    const recent: Json[] = (await server.app.inject({ method: 'GET', url: '/newsdata/recent?days=2' })).json();
    assert.equal(
      recent.at(-1).published_at,
      written.published_at,
      'listed, with its date as written, after the dated ones',
    );
  });

  test('every dialogue opens', { skip: skip('spoken_english.json') }, async () => {
    const { topics, details } = load('spoken_english.json');
    for (const audience of topics) {
      for (const category of audience.categories ?? []) {
        for (const topic of category.topics ?? []) {
          const res = await post('/spoken-english-details', {
            userId: null,
            topicId: topic.topic_id ?? topic.id,
            userIp: null,
          });
          assert.equal(res.statusCode, 200, `topic ${topic.topic_id}`);
          assert.ok(Array.isArray(res.json()) && res.json().length > 0);
        }
      }
    }
    assert.ok(Object.keys(details).length > 0);
  });

  test('every local address in the content names a file that is served', async () => {
    for (const file of ['levels.json', 'spoken_english.json', 'news.json', 'words.json', 'home.json'].filter(has)) {
      for (const address of localAddresses(readFileSync(path.join(DIR, file), 'utf8'))) {
        // The address is percent-encoded and the name on disk is not: `/content/audio/a%20b.mp3`
        // becomes `audio/a b.mp3` under the content directory.
        const local = path.join(DIR, decodeURIComponent(address.replace(/^\/content\//, '')));
        assert.ok(existsSync(local) && statSync(local).isFile(), `${file} names ${address}`);
        const res = await server.app.inject({ method: 'GET', url: address });
        assert.equal(res.statusCode, 200, address);
      }
    }
  });
});
