// Writes one short recording per dialogue line of spoken_english.json into audio/.
// Needs espeak-ng and sox with MP3 support:
//   apt-get install -y espeak-ng sox libsox-fmt-all
// Run: node server/content/tools/make_audio.mjs [--force]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const audioDir = join(root, 'audio');
const force = process.argv.includes('--force');
const prefix = '{{ORIGIN}}/content/audio/';

// The first speaker of a dialogue and the second male speaker get different
// male voices, so the Male-Male version is easy to follow by ear.
const VOICES = { male1: 'en-us+m3', male2: 'en-gb+m4', female: 'en-us+f3' };
const WORDS_PER_MINUTE = '145';

const content = JSON.parse(readFileSync(join(root, 'spoken_english.json'), 'utf8'));
const jobs = new Map();
for (const [topicId, body] of Object.entries(content.details)) {
  for (const record of body) {
    for (const version of [record.data, record.data_mf]) {
      const lines = version?.[0]?.output?.Dialogue ?? [];
      const first = lines[0]?.Speaker;
      for (const line of lines) {
        if (typeof line.audio_url !== 'string' || !line.audio_url.startsWith(prefix)) continue;
        const file = line.audio_url.slice(prefix.length);
        const voice = /female|woman|girl/i.test(line.Speaker ?? '')
          ? VOICES.female
          : line.Speaker === first
            ? VOICES.male1
            : VOICES.male2;
        const known = jobs.get(file);
        if (known && (known.text !== line.English || known.voice !== voice)) {
          throw new Error(`topic ${topicId}: ${file} is used for two different lines`);
        }
        jobs.set(file, { text: line.English, voice });
      }
    }
  }
}

mkdirSync(audioDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'vantelo-audio-'));
let made = 0;
try {
  for (const [file, { text, voice }] of jobs) {
    const out = join(audioDir, file);
    if (!force && existsSync(out)) continue;
    const wav = join(work, 'line.wav');
    execFileSync('espeak-ng', ['-v', voice, '-s', WORDS_PER_MINUTE, '-w', wav, text]);
    // Mono 16 kHz MP3 at 24 kbit/s keeps a line at a few kilobytes.
    execFileSync('sox', [wav, '-r', '16000', '-c', '1', '-C', '24', out, 'norm', '-1']);
    made++;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`${jobs.size} recordings referenced, ${made} written to ${audioDir}`);
