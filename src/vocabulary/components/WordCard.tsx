import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VocabularyWord, WordStatus } from '../../services/api/types/vocabulary';
import { Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { vocabularyMessages } from '../messages';
import { difficultyOf, cardTitle, examplesOf, meaningOf, pronunciationOf, splitTags } from '../words';
import { CircleButton, SpeakButton, StatusButtons } from './CardButtons';
import { ExampleSentences, ProgressFooter, WordTags } from './CardDetails';

export interface WordCardProps {
  word: VocabularyWord;
  /** 0-based position in the deck (may stand beyond the end for a moment). */
  position: number;
  /** Card number shown, 1..total. */
  number: number;
  total: number;
  status: WordStatus;
  statusBusy: boolean;
  /** No status map has arrived: the status buttons are drawn as not usable (a tap says why). */
  statusUnavailable?: boolean;
  /** The picture section (picture area with its buttons). */
  picture: ReactNode;
  onPrevious: () => void;
  onNext: () => void;
  onOpenFilters: () => void;
  onSpeak: (text: string) => void;
  /** A status button's tap: favourite, learning or learned. */
  onToggleStatus: (flag: keyof WordStatus) => void;
  /** Review: no arrows, filter button or progress footer, and the meaning, examples and tags
   * stay hidden while `concealed`. */
  review?: { concealed: boolean };
  /** Drawn below the word's details (the review's buttons). */
  actions?: ReactNode;
}

/** One flashcard: picture, title line with speech and status buttons, meaning, examples, tags. */
export function WordCard(props: WordCardProps) {
  const { word, position, number, total, status, review } = props;
  const t = useT(vocabularyMessages);
  const concealed = review?.concealed === true;
  const title = cardTitle(word, position, (n) => t('Word {n}', { n }));
  const label = difficultyOf(word);
  const meaning = meaningOf(word);
  const examples = examplesOf(word);
  const synonyms = splitTags(word.synonyms);
  const antonyms = splitTags(word.antonyms);

  return (
    <View testID="word-card" style={styles.card}>
      <View style={styles.pictureSection}>
        {props.picture}
        {review ? null : (
          <>
            <CircleButton
              icon="chevron-left"
              label={t('Previous card')}
              disabled={position <= 0}
              onPress={props.onPrevious}
              style={styles.leftArrow}
            />
            <CircleButton
              icon="chevron-right"
              label={t('Next card')}
              disabled={number >= total}
              onPress={props.onNext}
              style={styles.rightArrow}
            />
            <CircleButton
              icon="filter-list"
              label={t('Filter cards')}
              onPress={props.onOpenFilters}
              style={styles.filterButton}
            />
          </>
        )}
      </View>

      <View style={styles.body}>
        {/* The word and its speak button, then the status buttons: on a narrow card (large text,
            a zoomed browser) the status buttons take the next line instead of leaving the card. */}
        <View style={styles.titleLine}>
          <View style={styles.titleWord}>
            <Text testID="card-title" style={styles.title}>
              {title}
            </Text>
            {/* Speech is English: a word without its text is spoken by its English placeholder. */}
            <SpeakButton onPress={() => props.onSpeak(cardTitle(word, position))} />
          </View>
          <View style={styles.statusButtons}>
            <StatusButtons
              status={status}
              busy={props.statusBusy}
              unavailable={props.statusUnavailable ?? false}
              onToggle={props.onToggleStatus}
            />
          </View>
        </View>

        <Text style={styles.pronunciation}>{pronunciationOf(word)}</Text>

        {label ? (
          <View style={[styles.badge, styles[`badge${label}`]]}>
            <Text style={styles.badgeText}>{t(label)}</Text>
          </View>
        ) : null}

        {meaning && !concealed ? (
          <View style={styles.meaningBox}>
            <Text testID="card-meaning" style={styles.meaning}>
              {meaning}
            </Text>
          </View>
        ) : null}

        {examples.length > 0 && !concealed ? <ExampleSentences examples={examples} /> : null}

        {(synonyms || antonyms) && !concealed ? <WordTags synonyms={synonyms} antonyms={antonyms} /> : null}

        {props.actions}

        {review ? null : <ProgressFooter number={number} total={total} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl,
    overflow: 'hidden',
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pictureSection: { position: 'relative' },
  leftArrow: { left: SPACING.sm, top: '50%', marginTop: -22 },
  rightArrow: { right: SPACING.sm, top: '50%', marginTop: -22 },
  filterButton: { right: SPACING.sm, top: SPACING.sm },
  body: { padding: SPACING.lg },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  titleWord: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { ...TYPE.title, color: COLORS.text, flexShrink: 1 },
  statusButtons: { flexDirection: 'row', marginLeft: 'auto' },
  pronunciation: {
    ...TYPE.body,
    fontFamily: FONTS.bengali,
    fontStyle: 'italic',
    color: COLORS.textMuted,
    marginTop: SPACING.xs,
    minHeight: 20,
  },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: RADII.pill,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xxs,
    marginTop: SPACING.sm,
  },
  // The darker shades: white text reaches 4.5:1 on them (on the light green and orange it does not).
  badgeEasy: { backgroundColor: COLORS.successText },
  badgeMedium: { backgroundColor: COLORS.warningText },
  badgeHard: { backgroundColor: COLORS.error },
  badgeText: { ...TYPE.caption, fontWeight: '700', color: COLORS.onPrimary },
  meaningBox: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADII.md,
    backgroundColor: withAlpha(COLORS.primary, '14'),
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primary,
  },
  meaning: { ...TYPE.heading, fontFamily: FONTS.bengali, color: COLORS.text },
});
