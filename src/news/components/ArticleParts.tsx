/*
 * Draws the badges, vocabulary cards and example-sentence cards of an article lesson. A card takes
 * one record of the article and passes its members through textOf, joinList or cleanEnglishText,
 * so a value of the wrong kind arrives as "" instead of breaking the render. Optional rows test
 * for that "" and leave themselves out. NumberBadge and SpeakerButton are shared by both kinds of
 * card, and nothing here holds state: the output follows from the props and the interface
 * language.
 */
import { StyleSheet, View } from 'react-native';

import type { ArticleSentence, ArticleWord } from '../../services/api/types/news';
import { useLocale, useT } from '../../ui/i18n/language';
import { Text } from '../../ui/Text';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { cleanEnglishText, joinList, textOf } from '../article';
import { newsMessages } from '../messages';
import { SpeakerButton } from './SpeakerButton';

/**
 * The date is drawn exactly as given, with no formatting or check for an empty string, so it has
 * to arrive ready to show. The second badge doesn't depend on the article.
 */
export function DateBadges({ date }: { date: string }) {
  const t = useT(newsMessages);
  return (
    <View style={styles.badges}>
      <View style={styles.badge}>
        <Text testID="article-date" style={styles.badgeText}>{`📅 ${date}`}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`🌐 ${t('English-Bengali Translation')}`}</Text>
      </View>
    </View>
  );
}

/**
 * The number goes through formatNumber, so its digits follow the interface language. The badge has
 * a minimum width rather than a fixed one, which lets longer numbers widen it.
 */
function NumberBadge({ n }: { n: number }) {
  const { formatNumber } = useLocale();
  return (
    <View style={styles.number}>
      <Text style={styles.numberText}>{formatNumber(n)}</Text>
    </View>
  );
}

/**
 * Here n is both the number shown and part of the test ids: n = 3 gives "word-card-3" and
 * "speak-word-3". It must therefore be unique among the word cards of a page.
 */
export function WordCard({ word, n }: { word: ArticleWord; n: number }) {
  const t = useT(newsMessages);
  const english = textOf(word.english);
  // joinList drops members that are not text or numbers, so ["big", null, "large"] becomes "big,
  // large". An absent or empty list gives "", which hides the whole row, label included.
  const synonyms = joinList(word.synonyms);
  const antonyms = joinList(word.antonyms);
  return (
    <View testID={`word-card-${n}`} style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.word}>{english}</Text>
        <SpeakerButton text={english} label={t('Listen to {word}', { word: english })} testID={`speak-word-${n}`} />
        <View style={styles.grow} />
        <NumberBadge n={n} />
      </View>
      <Text style={styles.bengali}>{textOf(word.bengali)}</Text>
      {synonyms ? (
        <Text style={styles.listLine}>
          <Text style={styles.listLabel}>{t('Synonyms: ')}</Text>
          {synonyms}
        </Text>
      ) : null}
      {antonyms ? (
        <Text style={styles.listLine}>
          <Text style={styles.listLabel}>{t('Antonyms: ')}</Text>
          {antonyms}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The children are typed as one string, not as a node, because the same value is drawn, spoken and
 * placed in the button's label. Passing elements or several pieces would break the last two uses.
 */
function SubCard({ label, children, speak }: { label: string; children: string; speak?: boolean }) {
  const t = useT(newsMessages);
  return (
    <View style={styles.sub}>
      <View style={styles.subHead}>
        <Text style={styles.subLabel}>{`🌐 ${label}`}</Text>
        {speak ? (
          <SpeakerButton
            small
            text={children}
            label={t('Listen to the sentence: {sentence}', { sentence: children })}
          />
        ) : null}
      </View>
      <Text style={styles.subText}>{children}</Text>
    </View>
  );
}

/**
 * The three sub-cards are tested separately, so an entry with only a word still draws its heading
 * row. The quotation marks are added for display alone; the speaker gets the bare word.
 */
export function SentenceCard({ entry, n }: { entry: ArticleSentence; n: number }) {
  const t = useT(newsMessages);
  const word = textOf(entry.word);
  const meaning = textOf(entry.meaning_bn);
  // Cleaned once here so that the shown and the spoken sentence agree: "He ran।" becomes "He ran."
  // in both. The Bengali texts keep their own full stops.
  const example = cleanEnglishText(entry.example_en);
  const exampleBn = textOf(entry.example_bn);
  return (
    <View testID={`sentence-card-${n}`} style={styles.card}>
      <View style={styles.cardHead}>
        <NumberBadge n={n} />
        <Text style={styles.word}>{`"${word}"`}</Text>
        <SpeakerButton text={word} label={t('Listen to {word}', { word })} testID={`speak-sentence-word-${n}`} />
      </View>
      {meaning ? <SubCard label={t('Bengali Meaning')}>{meaning}</SubCard> : null}
      {example ? (
        <SubCard label={t('English Sentence')} speak>
          {example}
        </SubCard>
      ) : null}
      {exampleBn ? <SubCard label={t('Bengali Translation')}>{exampleBn}</SubCard> : null}
    </View>
  );
}

/**
 * In a word card `grow` takes up the free width and pushes the number to the right edge. `word`
 * may shrink, so a long word wraps instead of pushing the speaker out of the row.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginBottom: SPACING.md },
  badge: {
    backgroundColor: withAlpha(COLORS.primary, '12'),
    borderRadius: RADII.pill,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  badgeText: { ...TYPE.caption, color: COLORS.secondary, fontWeight: '600' },
  card: {
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.md,
    marginBottom: SPACING.md,
    backgroundColor: COLORS.background,
    gap: SPACING.xs,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  grow: { flex: 1 },
  word: { ...TYPE.heading, color: COLORS.primary, flexShrink: 1 },
  number: {
    minWidth: 28,
    height: 28,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xs,
  },
  numberText: { ...TYPE.label, color: COLORS.onPrimary },
  bengali: { ...TYPE.body, fontFamily: FONTS.bengali, color: COLORS.text },
  listLine: { ...TYPE.body, fontSize: 14, color: COLORS.textMuted },
  listLabel: { fontWeight: '600', color: COLORS.textSecondary },
  sub: {
    borderRadius: RADII.md,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.sm,
    marginTop: SPACING.xs,
  },
  subHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  subLabel: { ...TYPE.label, fontSize: 13, color: COLORS.textSecondary },
  subText: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, color: COLORS.text, lineHeight: 22 },
});
