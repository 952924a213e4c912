import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { files } from '../../platform/files';
import { MaterialIcons } from '../../platform/icons';
import { useIdentity } from '../../platform/identity/context';
import { speech } from '../../platform/speech';
import { showToast } from '../../platform/toast';
import { config } from '../../config';
import { failureMessage } from '../../services/api';
import { apiService } from '../../services/api/apiService';
import type { VocabularyWord, WordStatus, WordStatusMap } from '../../services/api/types/vocabulary';
import { keepCopy, type KeepTarget, loadKeeping } from '../../services/keptCopies';
import { log } from '../../services/log';
import {
  armIfMissing,
  cancelPracticeReminder,
  loadPracticeProgress,
  rearmAfterLeave,
  savePracticeProgress,
} from '../../services/vocabularyNotificationService';
import { Skeleton, useLoader } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { FilterSheet } from '../components/FilterSheet';
import { ImageViewer } from '../components/ImageViewer';
import { PictureArea } from '../components/PictureArea';
import { WordCard } from '../components/WordCard';
import { safeHapticImpact, safeHapticSelection } from '../feedback';
import { statusesCopy, wordsCopy } from '../keptKinds';
import { createPictureCache, FETCH_AHEAD } from '../pictureCache';
import { PICTURES_IN_FILE_CACHE, prefetchPicture, swipeWebStyle, USE_NATIVE_DRIVER } from '../pictureSource';
import type { VocabularyStackParamList } from '../routes';
import {
  fetchStatusMap,
  NOT_SAVED_TOAST,
  postStatusUpdate,
  type StatusResult,
  statusUpdateBody,
  type Toggle,
  toggleOutcome,
} from '../statusService';
import { claimsSwipe, swipeOutcome } from '../swipe';
import {
  asWordList,
  contextualSentence,
  currentCardIndex,
  cardNumber,
  type DifficultyChoice,
  displayName,
  filterDeck,
  NO_STATUS_FILTER,
  restoreIndex,
  type StatusFilter,
  statusOf,
  wordId,
  wordText,
} from '../words';

type Props = NativeStackScreenProps<VocabularyStackParamList, 'VocabularyMain'>;

export const PROGRESS_TICK_MS = 30_000;
const PRELOAD_DELAY_MS = 100;
const PRELOAD_RELEASE_MS = 100;
const REFETCH_DELAY_MS = 100;
const SPRING = { tension: 300, friction: 8 };
const SWIPE_PRESS_GUARD_MS = 100;

// The learner's status map, kept for offline use beside the word list.
const statusCopy = (user: string): KeepTarget<StatusResult> => ({ kind: statusesCopy, id: 'all', user });

interface Snapshot {
  position: number;
  deck: VocabularyWord[];
  userName: string | null;
}

export function VocabularyScreen({ navigation, route }: Props) {
  const { user } = useIdentity();
  const userId = user?.id ?? null;
  const userName = displayName(user);
  const cardIndexParam = typeof route.params?.cardIndex === 'number' ? route.params.cardIndex : undefined;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pictureHeight = Math.max(280, Math.round(windowHeight * 0.35));

  const [words, setWords] = useState<VocabularyWord[]>([]);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The map and the user it belongs to: after a change of user the earlier learner's flags
  // are not shown, and the new learner's map is fetched.
  const [statusState, setStatusState] = useState<{ owner: string | null; map: WordStatusMap; loaded: boolean }>({
    owner: null,
    map: {},
    loaded: false,
  });
  const EMPTY_MAP = useMemo<WordStatusMap>(() => ({}), []);
  const ownsStatuses = statusState.owner === userId;
  const statuses = ownsStatuses ? statusState.map : EMPTY_MAP;
  const statusLoaded = ownsStatuses && statusState.loaded;
  const [statusBusy, setStatusBusy] = useState(false);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>(NO_STATUS_FILTER);
  const [difficulty, setDifficulty] = useState<DifficultyChoice>('all');
  const [position, setPositionState] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  const [cachedPaths, setCachedPaths] = useState<Record<string, string>>({});
  const [pictureLoading, setPictureLoading] = useState<Record<string, boolean>>({});
  const [viewer, setViewer] = useState<{ address: string | null; sentence: string; open: boolean }>({
    address: null,
    sentence: '',
    open: false,
  });

  const loader = useLoader({ initiallyLoading: true, label: 'vocabulary load' });
  const loading = loader.loading;

  const deck = useMemo(
    () => filterDeck(words, statuses, statusFilter, difficulty),
    [words, statuses, statusFilter, difficulty],
  );
  const n = deck.length;
  const shownIndex = currentCardIndex(position, n);
  const card = shownIndex === null ? null : deck[shownIndex];
  const number = cardNumber(position, n);

  // Mirrors for steps that run after awaits or from gesture handlers.
  const mounted = useRef(true);
  const live = useRef<Snapshot>({ position, deck, userName });
  const focusedRef = useRef(focused);
  const statusesRef = useRef(statuses);
  const userIdRef = useRef(userId);
  useLayoutEffect(() => {
    live.current = { position, deck, userName };
    focusedRef.current = focused;
    statusesRef.current = statuses;
    userIdRef.current = userId;
  });

  const setPosition = useCallback((p: number) => {
    if (mounted.current) setPositionState(Math.max(0, p));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // ---- progress: restores read before any store of the same change writes --------------------

  // Reads of the stored progress under way. A store waits for them, so a change never overwrites
  // the last word practised before both restores of that change have found it.
  const pendingReads = useRef(new Set<Promise<void>>());
  // Stores run one after another in the order they were started: the newer card is stored last.
  const storeChain = useRef<Promise<void>>(Promise.resolve());

  const beginRead = () => {
    let done!: () => void;
    const gate = new Promise<void>((resolve) => (done = resolve));
    pendingReads.current.add(gate);
    return () => {
      pendingReads.current.delete(gate);
      done();
    };
  };

  const enqueueStore = (step: () => Promise<void>) => {
    const reads = [...pendingReads.current];
    const next = storeChain.current.then(async () => {
      await Promise.all(reads);
      await step();
    });
    storeChain.current = next.catch(() => undefined);
    return next;
  };

  /** Stores the card at exactly the position (none beyond the end). */
  const storeExact = (s: Snapshot) => {
    const w = s.deck[s.position];
    return savePracticeProgress(s.position, wordText(w), s.userName, wordId(w));
  };

  const changeStore = (s: Snapshot) =>
    enqueueStore(async () => {
      if (s.position < 0 || s.deck.length === 0) return;
      await storeExact(s);
      await armIfMissing(s.userName);
    }).catch((error: unknown) => log.warn('Error saving practice progress:', error));

  const leaveStore = (s: Snapshot) =>
    enqueueStore(async () => {
      const i = currentCardIndex(s.position, s.deck.length);
      const w = i === null ? undefined : s.deck[i];
      await savePracticeProgress(s.position, wordText(w), s.userName, wordId(w));
      if (s.position >= 0 && s.deck.length > 0) await rearmAfterLeave(s.userName);
    }).catch((error: unknown) => log.warn('Error saving practice progress:', error));

  // ---- loading the list -----------------------------------------------------------------------

  useEffect(() => {
    void loader.run(
      async () => {
        setErrorText(null);
        return apiService.getVocabularyWords(userId ?? undefined, undefined);
      },
      {
        keep: { kind: wordsCopy, id: 'all', user: userId },
        onData: (answer) => setWords(asWordList(answer)),
        onError: (error) => {
          log.error('Error loading vocabulary words:', error);
          const message = failureMessage(error, 'Failed to load vocabulary words');
          setErrorText(message);
          showToast({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 });
        },
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per signed-in user
  }, [userId]);

  // ---- statuses ---------------------------------------------------------------------------------

  useEffect(() => {
    if (!userId || statusLoaded) return;
    let current = true;
    // fetchStatusMap rejects only when the request cannot be made: the kept map stands in then.
    loadKeeping(statusCopy(userId), () => fetchStatusMap(userId), { fallsBack: () => true, keeps: (r) => r.ok })
      .then(({ value: result }) => {
        if (!current || !mounted.current || !result.ok) return;
        setStatusState({ owner: userId, map: result.statuses, loaded: true });
      })
      .catch((error: unknown) => log.warn('Error fetching vocabulary statuses:', error));
    return () => {
      current = false;
    };
  }, [userId, statusLoaded]);

  const updateStatus = async (id: string | null, flags: WordStatus) => {
    const uid = userIdRef.current;
    if (!uid || id === null) return;
    setStatusBusy(true);
    try {
      const result = await postStatusUpdate(statusUpdateBody(uid, id, flags));
      if (!mounted.current) return;
      if (result.ok) {
        void keepCopy(statusCopy(uid), result);
        setStatusState((prev) =>
          prev.owner === uid ? { ...prev, map: result.statuses } : { owner: uid, map: result.statuses, loaded: false },
        );
      } else {
        log.warn(`Vocabulary status update refused: status ${result.status}`);
        showToast(NOT_SAVED_TOAST);
      }
    } catch (error) {
      log.warn('Error updating vocab status:', error);
      if (mounted.current) showToast(NOT_SAVED_TOAST);
    } finally {
      if (mounted.current) setStatusBusy(false);
    }
  };

  const handleToggle = (toggle: Toggle, id: string | null) => {
    const outcome = toggleOutcome(toggle, statusOf(statusesRef.current, id));
    safeHapticImpact(outcome.haptic);
    showToast({ ...outcome.toast, position: 'bottom' });
    void updateStatus(id, outcome.flags);
  };

  // ---- restores ---------------------------------------------------------------------------------

  // Deck-change restore: when loading ends, the deck's size or a filter changes.
  useEffect(() => {
    if (loading || n === 0) return;
    const release = beginRead();
    void (async () => {
      try {
        const progress = await loadPracticeProgress();
        release();
        const nowDeck = live.current.deck;
        if (nowDeck.length === 0) return;
        const target =
          cardIndexParam !== undefined ? Math.min(cardIndexParam, nowDeck.length - 1) : restoreIndex(progress, nowDeck);
        setPosition(target);
      } catch (error) {
        release();
        log.warn('Error restoring position after filter change:', error);
        setPosition(0);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the moments the deck-change restore runs at
  }, [loading, n, statusFilter.learning, statusFilter.learned, statusFilter.favorite, difficulty]);

  // Focus restore: on focus, and while focused whenever the deck is recomputed or cardIndex changes.
  useEffect(() => {
    if (!focused) return;
    const release = beginRead();
    void (async () => {
      try {
        await cancelPracticeReminder();
        if (cardIndexParam !== undefined) {
          release();
          const size = live.current.deck.length;
          setPosition(Math.max(0, Math.min(cardIndexParam, size - 1)));
          return;
        }
        const progress = await loadPracticeProgress();
        release();
        const nowDeck = live.current.deck;
        if (nowDeck.length > 0) setPosition(restoreIndex(progress, nowDeck, true));
      } catch (error) {
        release();
        log.warn('Error loading practice progress:', error);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the moments the focus restore runs at
  }, [focused, deck, cardIndexParam]);

  // ---- stores -----------------------------------------------------------------------------------

  const previous = useRef<Snapshot | null>(null);
  useEffect(() => {
    const now: Snapshot = { position, deck, userName };
    const before = previous.current;
    previous.current = now;
    if (before && focusedRef.current) void leaveStore(before);
    void changeStore(now);
    const timer = setInterval(() => {
      void enqueueStore(async () => {
        if (now.position < 0 || now.deck.length === 0) return;
        await storeExact(now);
      }).catch(() => undefined);
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- stores after each change of these
  }, [position, deck, userName]);

  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => setFocused(true));
    const offBlur = navigation.addListener?.('blur', () => {
      setFocused(false);
      void leaveStore(live.current);
    });
    return () => {
      offFocus?.();
      offBlur?.();
      // Going away is leaving too.
      if (focusedRef.current) void leaveStore(live.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- listeners live as long as the screen
  }, [navigation]);

  // ---- pictures ---------------------------------------------------------------------------------

  const pictures = useMemo(
    () =>
      createPictureCache({
        files,
        origin: config.wordImageOrigin,
        enabled: PICTURES_IN_FILE_CACHE,
        prefetch: prefetchPicture,
        onConfirmed: (id, path) => {
          // A copy with the new entry, so concurrent confirmations keep each other's; never overwritten.
          setCachedPaths((map) => (Object.prototype.hasOwnProperty.call(map, id) ? map : { ...map, [id]: path }));
        },
      }),
    [],
  );

  useEffect(() => {
    void pictures.initCacheDir();
  }, [pictures]);

  const preloadBusy = useRef(false);
  const preloadNextImages = useCallback(
    (start: number, list: VocabularyWord[]) => {
      if (preloadBusy.current || list.length === 0) return;
      preloadBusy.current = true;
      try {
        for (let offset = 1; offset <= FETCH_AHEAD; offset++) {
          if (start + offset >= list.length) break;
          const id = wordId(list[start + offset]);
          if (id === null) continue;
          pictures.warm(id).catch((error: unknown) => log.warn(`Error preloading image for word ${id}:`, error));
        }
      } catch (error) {
        log.warn('Error preloading images:', error);
      } finally {
        setTimeout(() => {
          preloadBusy.current = false;
        }, PRELOAD_RELEASE_MS);
      }
    },
    [pictures],
  );

  useEffect(() => {
    if (n === 0) return;
    const id = wordId(deck[position]);
    if (id !== null) void pictures.cacheWordImage(id);
    const timer = setTimeout(() => preloadNextImages(position, live.current.deck), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fetched after each move or deck resize
  }, [position, n]);

  const cardId = wordId(card);
  const localPath = cardId !== null ? cachedPaths[cardId] : undefined;
  const pictureAddress =
    cardId === null ? null : localPath ? files.displayUri(localPath) : pictures.getImageUrl(cardId);

  const setLoadingFor = (id: string, value: boolean) =>
    setPictureLoading((map) => (map[id] === value ? map : { ...map, [id]: value }));

  const handlePictureError = (id: string) => {
    if (!cachedPaths[id]) return;
    // The local file is damaged: drop it, show the remote address, and fetch it again.
    void pictures.discard(id);
    setCachedPaths((map) => {
      const { [id]: _dropped, ...rest } = map;
      return rest;
    });
    setTimeout(() => {
      if (mounted.current) void pictures.cacheWordImage(id);
    }, REFETCH_DELAY_MS);
  };

  // ---- moving between cards ---------------------------------------------------------------------

  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const [offsetX] = useState(() => new Animated.Value(0));

  const animateMove = (step: 1 | -1) => {
    Animated.parallel([
      Animated.timing(scale, { toValue: 0.8, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 0.5, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => {
      if (!mounted.current) return;
      // Two quick taps both pass the check before either move lands; neither may leave the deck.
      const last = live.current.deck.length - 1;
      setPositionState((p) => Math.max(0, Math.min(p + step, last)));
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    });
  };

  const goToNextCard = () => {
    const { position: p, deck: d } = live.current;
    if (p >= d.length - 1) return;
    animateMove(1);
  };

  const goToPreviousCard = () => {
    if (live.current.position <= 0) return;
    animateMove(-1);
  };

  const moves = useRef({ next: goToNextCard, previous: goToPreviousCard });
  useLayoutEffect(() => {
    moves.current = { next: goToNextCard, previous: goToPreviousCard };
  });

  // A swipe that starts on a button or the picture must not also press it (a browser sends a
  // click after the mouse is released), so presses are ignored just after a swipe.
  const swiping = useRef(false);
  const settleSwipe = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleSwipe.current) clearTimeout(settleSwipe.current);
    },
    [],
  );

  const swipe = useMemo(
    () =>
      // The responder reads the refs only in its handlers, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx),
        onPanResponderGrant: () => {
          swiping.current = true;
          if (settleSwipe.current) clearTimeout(settleSwipe.current);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => offsetX.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          settleSwipe.current = setTimeout(() => {
            swiping.current = false;
          }, SWIPE_PRESS_GUARD_MS);
          const outcome = swipeOutcome(g.dx);
          if (outcome) {
            safeHapticImpact('light');
            if (outcome === 'previous') moves.current.previous();
            else moves.current.next();
          }
          Animated.spring(offsetX, { toValue: 0, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => {
          swiping.current = false;
          Animated.spring(offsetX, { toValue: 0, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
        },
      }),
    [offsetX],
  );

  // ---- the card's actions -----------------------------------------------------------------------

  const speak = (text: string, rate: number) => {
    try {
      speech.speak(text, { language: 'en', rate });
    } catch (error) {
      log.warn('Speech could not start:', error);
    }
  };

  const openViewer = () => {
    if (!card || !pictureAddress) return;
    setViewer({ address: pictureAddress, sentence: contextualSentence(card, position), open: true });
  };

  const toggleStatusFlag = (flag: keyof StatusFilter) => {
    safeHapticSelection();
    setStatusFilter((f) => ({ ...f, [flag]: !f[flag] }));
  };

  // ---- drawing ----------------------------------------------------------------------------------

  if (loading) {
    return (
      <View testID="vocabulary-loading" style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.skeleton}>
          <Skeleton height={4} radius={2} />
          <Skeleton height={pictureHeight} radius={16} style={styles.gap} />
          <Skeleton width="60%" height={24} style={styles.gap} />
          <Skeleton width="40%" height={16} style={styles.gapSmall} />
          <Skeleton height={48} style={styles.gap} />
        </View>
      </View>
    );
  }

  if (errorText) {
    return (
      <View testID="vocabulary-error" style={[styles.page, styles.center]}>
        <Text style={styles.errorText}>{errorText}</Text>
      </View>
    );
  }

  return (
    <View testID="vocabulary-screen" style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => route.params?.openDrawer?.()}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={styles.menu}
        >
          <MaterialIcons name="menu" size={28} color={COLORS.onPrimary} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Vocabulary
        </Text>
        <View style={styles.menu} />
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        {card && shownIndex !== null ? (
          <Animated.View
            testID="swipe-card"
            {...swipe.panHandlers}
            style={[swipeWebStyle, { opacity, transform: [{ translateX: offsetX }, { scale }] }]}
          >
            <WordCard
              word={card}
              position={position}
              number={number}
              total={n}
              status={statusOf(statuses, cardId)}
              statusBusy={statusBusy}
              picture={
                <PictureArea
                  address={pictureAddress}
                  height={pictureHeight}
                  loading={cardId !== null && pictureLoading[cardId] === true}
                  onLoadStart={() => cardId !== null && setLoadingFor(cardId, true)}
                  onLoadEnd={() => cardId !== null && setLoadingFor(cardId, false)}
                  onError={() => cardId !== null && handlePictureError(cardId)}
                  onPress={() => !swiping.current && openViewer()}
                />
              }
              onPrevious={() => !swiping.current && goToPreviousCard()}
              onNext={() => !swiping.current && goToNextCard()}
              onOpenFilters={() => {
                if (swiping.current) return;
                safeHapticImpact('light');
                setSheetOpen(true);
              }}
              onSpeak={(text) => !swiping.current && speak(text, 0.9)}
              onFavorite={() => !swiping.current && handleToggle('favorite', cardId)}
              onLearning={() => !swiping.current && handleToggle('learning', cardId)}
              onLearned={() => !swiping.current && handleToggle('learned', cardId)}
            />
          </Animated.View>
        ) : (
          <Text style={styles.done}>No more cards. Great job! 🎉</Text>
        )}
      </ScrollView>

      <FilterSheet
        visible={sheetOpen}
        status={statusFilter}
        difficulty={difficulty}
        onClose={() => setSheetOpen(false)}
        onToggleStatus={toggleStatusFlag}
        onChooseDifficulty={(choice) => {
          safeHapticSelection();
          setDifficulty(choice);
        }}
        onClear={() => {
          safeHapticImpact('medium');
          setStatusFilter(NO_STATUS_FILTER);
          setDifficulty('all');
        }}
      />

      <ImageViewer
        visible={viewer.open}
        address={viewer.address}
        sentence={viewer.sentence}
        onClose={() => setViewer((v) => ({ ...v, open: false }))}
        onPlay={(text) => speak(text, 0.8)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  skeleton: { padding: SPACING.lg },
  gap: { marginTop: SPACING.lg },
  gapSmall: { marginTop: SPACING.sm },
  errorText: { ...TYPE.body, color: COLORS.error, textAlign: 'center' },
  header: {
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.xs,
    minHeight: 56,
  },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...TYPE.heading, fontWeight: '700', color: COLORS.onPrimary, flex: 1, textAlign: 'center' },
  scroll: { padding: SPACING.lg, paddingBottom: SPACING.xxl },
  done: { ...TYPE.heading, color: COLORS.textSecondary, textAlign: 'center', marginTop: SPACING.xxl },
});
