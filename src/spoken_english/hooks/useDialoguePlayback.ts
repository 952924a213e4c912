import { useEffect, useRef, useState } from 'react';

import { audio, type Sound } from '../../platform/audio';
import { showToast } from '../../platform/toast';
import { log } from '../../services/log';
import { translator } from '../../ui';
import { spokenEnglishMessages } from '../messages';
import { keepRecording, keptRecording } from '../recordingCopies';

// Toasts come after awaits: their words are those of the language shown by then.
const toastText = translator(spokenEnglishMessages);

/** Plays the kept copy when there is one; a copy that will not play gives way to the address. */
async function loadFrom(kept: string | null, url: string): Promise<Sound> {
  if (kept === null) return audio.loadAndPlay(url);
  try {
    return await audio.loadAndPlay(kept);
  } catch (error) {
    log.warn(
      'A kept recording did not play; playing from its address:',
      error instanceof Error ? error.message : error,
    );
    return audio.loadAndPlay(url);
  }
}

const unloadQuietly = (sound: Sound) => void sound.unload().catch((e) => log.warn('Unloading a recording failed:', e));

/**
 * The recordings of a dialogue's lines: one plays at a time, a tap on the line playing or loading
 * stops it, and whatever is loaded goes when the screen does. `rateOf` gives the speed of a line's
 * speaker, asked once its recording has loaded.
 */
export function useDialoguePlayback({
  userId,
  rateOf,
}: {
  userId: string | undefined;
  rateOf: (index: number) => number | null;
}) {
  const [playingIndex, setPlayingState] = useState<number | null>(null);
  // The line whose recording is being fetched to play; the tap is answered at once.
  const [loadingIndex, setLoadingState] = useState<number | null>(null);

  // Mirrors for the playback steps, which run across awaits.
  const playingRef = useRef<number | null>(null);
  const loadingRef = useRef<number | null>(null);
  const soundRef = useRef<Sound | null>(null);
  // Each tap of a play button takes a number; a recording that arrives for an older tap (or after
  // the screen has gone) is unloaded instead of stored, so two never play together.
  const playSerial = useRef(0);
  const mounted = useRef(true);

  const setPlaying = (i: number | null) => {
    playingRef.current = i;
    setPlayingState(i);
  };
  const setLoading = (i: number | null) => {
    loadingRef.current = i;
    setLoadingState(i);
  };
  /** Stores a sound (or none), unloading the one stored before. */
  const storeSound = (sound: Sound | null) => {
    const before = soundRef.current;
    soundRef.current = sound;
    if (before && before !== sound) unloadQuietly(before);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      playSerial.current += 1;
      const sound = soundRef.current;
      soundRef.current = null;
      if (sound) unloadQuietly(sound);
    };
  }, []);

  /** Stops what plays or loads: a tap elsewhere, a version switch. */
  const stop = () => {
    playSerial.current += 1;
    storeSound(null);
    setPlaying(null);
    setLoading(null);
  };

  const playPause = async (index: number, url: string | undefined) => {
    const mine = ++playSerial.current;
    const stale = () => !mounted.current || mine !== playSerial.current;
    let loaded: Sound | null = null;
    try {
      const current = soundRef.current;
      if (current) {
        soundRef.current = null;
        await current.unload();
      }
      // The line playing or loading: the tap stops it (there is no pause and resume).
      if (playingRef.current === index || loadingRef.current === index) {
        setPlaying(null);
        setLoading(null);
        return;
      }
      setPlaying(null);
      if (!url) {
        setLoading(null);
        showToast({ type: 'info', text1: toastText('Info'), text2: toastText('No audio available for this dialogue') });
        return;
      }
      setLoading(index);
      // On the phone a recording played once is kept, so the dialogue plays again offline. A first
      // play starts from the address at once; the copy is fetched beside it.
      const kept = await keptRecording(userId, url);
      if (stale()) return;
      loaded = await loadFrom(kept, url);
      if (!kept) void keepRecording(userId, url);
      if (stale()) return;
      const rate = rateOf(index);
      if (rate !== null) await loaded.setRate(rate, true);
      if (stale()) return;
      const sound = loaded;
      loaded = null;
      storeSound(sound);
      setLoading(null);
      setPlaying(index);
      sound.onPlaybackStatus((status) => {
        if (soundRef.current !== sound) return;
        if (status.didJustFinish) {
          setPlaying(null);
          storeSound(null);
        } else if (status.error) {
          log.error('Error playing audio:', status.error);
          showToast({ type: 'error', text1: toastText('Error'), text2: toastText('Failed to play audio') });
          setPlaying(null);
          storeSound(null);
        }
      });
    } catch (error) {
      if (stale()) return;
      log.error('Error playing audio:', error instanceof Error ? error.message : error);
      showToast({ type: 'error', text1: toastText('Error'), text2: toastText('Failed to play audio') });
      setPlaying(null);
      setLoading(null);
    } finally {
      // A recording that was loaded but not stored (an older tap, a failure after loading) goes at once.
      if (loaded) unloadQuietly(loaded);
    }
  };

  return { playingIndex, loadingIndex, playPause, stop };
}
