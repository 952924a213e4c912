/*
 * Runs two servers, one over the real content directory and one over the default fixture, and
 * checks what the level route answers on each. The written levels are also read straight from
 * levels.json, so a reply can be compared with the data it must come from. LEVEL_BANDS joins the
 * two: bandOf sorts the written names into bands, and the long sweep asks for each number of those
 * same bands. The tests share both servers and their sessions, and they only read.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEFAULT_CONTENT_DIR } from '../app';
import { LEVEL_BANDS } from '../routes/lessons';
import { type Session, type TestServer, makeServer, signIn } from './helpers';

// Every tile of the level catalogue (1 to 500) leads to a level: its own, or a demo level of its band.

type Json = any;

const written: Record<string, Json> = JSON.parse(readFileSync(path.join(DEFAULT_CONTENT_DIR, 'levels.json'), 'utf8'));
/**
 * 'Level-37' gives 37; a name with other text left after the prefix is removed gives NaN.
 */
const numberOf = (name: string) => Number(name.replace('Level-', ''));
/**
 * Both ends of a band are inclusive. A number outside the bands, or NaN, gives -1, which equals no
 * band index, so a stray key is not counted for a band.
 */
const bandOf = (n: number) => LEVEL_BANDS.findIndex((b) => n >= b.first && n <= b.last);

let real: TestServer;
let fixture: TestServer;
let realSession: Session;
let fixtureSession: Session;
before(async () => {
  real = await makeServer({ contentDir: DEFAULT_CONTENT_DIR });
  fixture = await makeServer();
  realSession = await signIn(real.app);
  fixtureSession = await signIn(fixture.app);
});
after(async () => {
  await real.close();
  await fixture.close();
});

/**
 * The name is encoded so that it stays one path segment. Reading the body as JSON throws on
 * anything else, so error replies must be JSON too.
 */
async function level(server: TestServer, session: Session, name: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/sentence-arranger/${encodeURIComponent(name)}`,
    payload: { user_id: 'levels-check' },
    headers: { ...session.headers, host: 'localhost:8787' },
  });
  return { status: res.statusCode, body: res.json() as Json };
}

describe('the demo levels', () => {
  test('at least 15 written levels in each band, each with its lesson', () => {
    for (const [i, band] of LEVEL_BANDS.entries()) {
      const names = Object.keys(written).filter((k) => bandOf(numberOf(k)) === i);
      assert.ok(names.length >= 15, `band ${band.first}-${band.last} has ${names.length} written levels`);
      for (const name of names) {
        const data = written[name].data;
        for (const s of [data.sentence, ...data.example_sentences]) {
          for (const f of ['english', 'transliteration_bengali', 'bengali_translation']) {
            assert.ok(typeof s[f] === 'string' && s[f].trim() !== '', `${name}: ${f}`);
          }
        }
        assert.ok(data.summary_table?.usage && data.structure_explanation?.formation_pattern, `${name}: grammar notes`);
      }
    }
  });

  test('every level from 1 to 500 answers with a written level of its own band, the same one each time', async () => {
    const bodies = new Map<string, string>();
    for (const band of LEVEL_BANDS) {
      const ofBand = Object.keys(written).filter((k) => bandOf(numberOf(k)) === bandOf(band.first));
      // Kept as JSON text because a Set compares objects by identity. The order of the members
      // therefore counts as well.
      const payloads = new Set(ofBand.map((k) => JSON.stringify(written[k].data)));
      for (let n = band.first; n <= band.last; n++) {
        const res = await level(real, realSession, `Level-${n}`);
        assert.equal(res.status, 200, `Level-${n}`);
        assert.equal(res.body.level, `Level-${n}`);
        const data = JSON.stringify(res.body.data);
        assert.ok(payloads.has(data), `Level-${n} answers with a level of its band`);
        // A level with its own entry must answer with that one, not just with some level of the
        // band.
        if (written[`Level-${n}`]) assert.deepEqual(res.body.data, written[`Level-${n}`].data);
        bodies.set(`Level-${n}`, data);
      }
    }
    // Asked again after the whole sweep, so a choice that depended on chance or on earlier
    // requests could show up here.
    for (const n of [21, 137, 299, 444]) {
      assert.equal(JSON.stringify((await level(real, realSession, `Level-${n}`)).body.data), bodies.get(`Level-${n}`));
    }
    // Neighbours do not all show the same lesson.
    assert.notEqual(bodies.get('Level-21'), bodies.get('Level-22'));
  });

  test('outside 1 to 500, or not a level name: 404 with a detail a learner can read', async () => {
    for (const name of [
      'Level-0',
      'Level-501',
      'Level-999999',
      'Level-1000000000',
      'Level--3',
      'Level-1.5',
      'level-1',
      'abc',
      '7',
    ]) {
      const res = await level(real, realSession, name);
      assert.equal(res.status, 404, name);
      assert.equal(res.body.detail, 'There is no such level. Please choose a level from 1 to 500.', name);
    }
  });

  test('a band with no written level answers 404 saying the level is not ready', async () => {
    // The test fixture has only Level-1 and Level-2: easy levels answer, a medium one cannot.
    assert.equal((await level(fixture, fixtureSession, 'Level-37')).status, 200);
    const res = await level(fixture, fixtureSession, 'Level-60');
    // 60 lies within 1 to 500, so only the detail tells this 404 from the out-of-range one.
    assert.equal(res.status, 404);
    assert.equal(res.body.detail, 'Level 60 is not ready yet. Please choose another level.');
  });
});
