// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { audio as androidAudio } from '../../audio';
import { audio as webAudio } from '../../audio.web';
import { createFakeAudio } from '../../testing/audio';
import type { AudioPlayer, PlaybackStatus } from '../../types';
import { runContract, settle, within, type Behaviour } from './contract';
import { createAudioPage } from './standIns/browserAudio';
import { expoAudio } from './standIns/expoAudio';

jest.mock('expo-audio', () => jest.requireActual('./standIns/expoAudio').expoAudio);

// What the dialogue screen relies on when it plays a line's recording.

interface AudioHarness {
  player: AudioPlayer;
  /** The recording at `uri` cannot be loaded (missing, or of a kind the phone cannot play). */
  refuse(uri: string): void;
  /** The recording plays to its end. */
  finish(uri: string): void;
  /** Playback breaks off after it had begun. */
  breakOff(uri: string): void;
  playing(uri: string): boolean;
  /** Nothing holds the recording any more: stopped, and its player given back. */
  released(uri: string): boolean;
  speed(uri: string): { rate: number; pitchKept: boolean };
}

const LINE = 'https://files.example.org/dialogues/12/line-1.mp3';

function recorder() {
  const seen: PlaybackStatus[] = [];
  return { seen, listener: (status: PlaybackStatus) => void seen.push(status) };
}

const behaviours: Behaviour<AudioHarness>[] = [
  {
    name: 'loads the recording at the address and starts it',
    async check(h) {
      await within(h.player.loadAndPlay(LINE));
      expect(h.playing(LINE)).toBe(true);
    },
  },
  {
    name: 'plays at the rate asked for, with or without keeping the pitch',
    // The three settings run on one sound, so each call must replace both the rate and the pitch
    // choice of the call before it: 1.2 back to 1, then 0.8 with the pitch let go.
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      await sound.setRate(1.2, true);
      expect(h.speed(LINE)).toEqual({ rate: 1.2, pitchKept: true });
      await sound.setRate(1, true);
      expect(h.speed(LINE)).toEqual({ rate: 1, pitchKept: true });
      await sound.setRate(0.8, false);
      expect(h.speed(LINE)).toEqual({ rate: 0.8, pitchKept: false });
    },
  },
  {
    name: 'a recording that cannot be loaded rejects, and nothing is left playing or held',
    // The refusal has to be in place before the load starts. The pattern `/./` asks only for a
    // non-empty message, because the sides word their errors differently.
    async check(h) {
      h.refuse(LINE);
      await expect(within(h.player.loadAndPlay(LINE))).rejects.toThrow(/./);
      expect(h.playing(LINE)).toBe(false);
      expect(h.released(LINE)).toBe(true);
    },
  },
  {
    name: 'the end of playback is reported, once',
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      const { seen, listener } = recorder();
      sound.onPlaybackStatus(listener);
      h.finish(LINE);
      await settle();
      // Comparing the whole list is what proves "once": a second report would make it longer.
      expect(seen).toEqual([{ didJustFinish: true }]);
    },
  },
  {
    name: 'an end that came before the listener was attached still reaches it',
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      h.finish(LINE);
      await settle();
      const { seen, listener } = recorder();
      // Nothing is awaited between attaching and checking, so the end that was missed must be
      // handed over during this very call.
      sound.onPlaybackStatus(listener);
      expect(seen).toEqual([{ didJustFinish: true }]);
    },
  },
  {
    name: 'a failure after playback had begun is reported with a message',
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      const { seen, listener } = recorder();
      sound.onPlaybackStatus(listener);
      h.breakOff(LINE);
      await settle();
      expect(seen).toEqual([{ didJustFinish: false, error: expect.stringMatching(/./) }]);
    },
  },
  {
    name: 'unload stops the recording and gives the player back; nothing is reported after it',
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      const { seen, listener } = recorder();
      sound.onPlaybackStatus(listener);
      await sound.unload();
      expect(h.playing(LINE)).toBe(false);
      expect(h.released(LINE)).toBe(true);
      await sound.unload(); // a second unload is harmless
      await sound.setRate(1.2, true); // and so is a late rate change
      // Checked last, so that a report set off by the repeated unload or the late rate change
      // would show as well.
      expect(seen).toEqual([]);
    },
  },
  {
    name: 'a later listener takes the place of the earlier one',
    async check(h) {
      const sound = await within(h.player.loadAndPlay(LINE));
      const first = recorder();
      const second = recorder();
      sound.onPlaybackStatus(first.listener);
      sound.onPlaybackStatus(second.listener);
      h.finish(LINE);
      await settle();
      expect(first.seen).toEqual([]);
      expect(second.seen).toEqual([{ didJustFinish: true }]);
    },
  },
];

// ---- the sides ----------------------------------------------------------------------------------

function androidSide(): AudioHarness {
  expoAudio.reset();
  // Picks the newest player for the address; it is undefined when none was made, hence the
  // fallbacks in the readers below.
  const playerOf = (uri: string) => expoAudio.players.filter((p) => p.uri === uri).at(-1);
  return {
    player: androidAudio,
    refuse: (uri) => void expoAudio.recordings.set(uri, { error: 'Source error' }),
    finish: (uri) => playerOf(uri)?.finish(),
    breakOff: (uri) => playerOf(uri)?.breakOff('Unable to connect'),
    playing: (uri) => playerOf(uri)?.playing ?? false,
    released: (uri) => {
      const p = playerOf(uri);
      // A failed load may leave no player behind, and that counts as released. If there is one, it
      // must be removed and also have no listener left; either alone is not enough.
      return !p || (p.removed && p.listenerCount() === 0);
    },
    speed(uri) {
      const p = playerOf(uri);
      // The pitch counts as kept while the player's own pitch is 1, whatever its speed, so after
      // setRate(0.8, false) it must be some other value. NaN for a missing player matches none of
      // the expected rates.
      return { rate: p?.speed ?? NaN, pitchKept: p?.pitch === 1 };
    },
  };
}

const page = globalThis as { document?: unknown };

function webSide(): AudioHarness {
  const { document, recordings, elements } = createAudioPage();
  // The web adapter was imported before this page was put in place, so it has to look up
  // `document` when it is called. Each row gets its own page and so does not see the elements of
  // an earlier one.
  page.document = document;
  const elementOf = (uri: string) => elements.filter((e) => e.src === uri).at(-1);
  const byAddress = (uri: string) => elements.find((e) => e.hasAttribute('data-recording') && e.src === uri);
  return {
    player: webAudio,
    refuse: (uri) => void recordings.set(uri, { code: 4 }),
    finish: (uri) => elementOf(uri)?.finish(),
    breakOff: (uri) => elementOf(uri)?.breakOff(2),
    playing: (uri) => {
      const e = elementOf(uri);
      return !!e && e.isConnected && !e.paused;
    },
    // Unloading clears the element's source, so a released recording is no longer found by address.
    released: (uri) => {
      const e = byAddress(uri);
      return !e || (!e.isConnected && e.paused);
    },
    speed(uri) {
      const e = elementOf(uri);
      return { rate: e?.playbackRate ?? NaN, pitchKept: e?.preservesPitch ?? false };
    },
  };
}

function fakeSide(): AudioHarness {
  const { audio } = createFakeAudio();
  const soundOf = (uri: string) => audio.sounds.filter((s) => s.uri === uri).at(-1);
  return {
    player: audio,
    // The address is ignored: the failure is set on the fake as a whole, which is enough because
    // the rows load a single address.
    refuse: () => void (audio.loadFailure = new Error('The recording could not be loaded')),
    finish: (uri) => soundOf(uri)?.finish(),
    breakOff: (uri) => soundOf(uri)?.fail('network error'),
    playing: (uri) => {
      const s = soundOf(uri);
      // Only unloading ends "playing" on this side; a sound that has run to its end is not told
      // apart here.
      return !!s && !s.unloaded;
    },
    released: (uri) => soundOf(uri)?.unloaded ?? true,
    speed(uri) {
      const s = soundOf(uri);
      return { rate: s?.rate ?? NaN, pitchKept: s?.correctPitch ?? false };
    },
  };
}

runContract('audio', behaviours, {
  android: { make: androidSide },
  web: { make: webSide, tidy: () => void delete page.document },
  fake: { make: fakeSide },
});
