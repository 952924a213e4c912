import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import type { VocabularyWord, WordStatus } from '../../services/api/types/vocabulary';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { badgeLabel, cardTitle, examplesOf, meaningOf, pronunciationOf, splitTags } from '../words';

export interface WordCardProps {
  word: VocabularyWord;
  /** 0-based position in the deck (may stand beyond the end for a moment). */
  position: number;
  /** Card number shown, 1..total. */
  number: number;
  total: number;
  status: WordStatus;
  statusBusy: boolean;
  /** The picture section (picture area with its buttons). */
  picture: ReactNode;
  onPrevious: () => void;
  onNext: () => void;
  onOpenFilters: () => void;
  onSpeak: (text: string) => void;
  onFavorite: () => void;
  onLearning: () => void;
  onLearned: () => void;
}

function CircleButton({
  icon,
  label,
  disabled,
  onPress,
  style,
}: {
  icon: 'chevron-left' | 'chevron-right' | 'filter-list';
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={6}
      style={[styles.circle, style, disabled && styles.dimmed]}
    >
      <MaterialIcons name={icon} size={28} color={COLORS.onPrimary} />
    </Pressable>
  );
}

function StatusButton({
  icon,
  label,
  active,
  disabled,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  active: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked: active }}
      hitSlop={10}
      style={[styles.iconButton, disabled && styles.busy]}
    >
      <MaterialIcons name={icon} size={26} color={COLORS.primary} />
    </Pressable>
  );
}

function Tags({ title, tags }: { title: string; tags: string[] }) {
  return (
    <View style={styles.tagColumn}>
      <Text style={styles.tagTitle}>{title}</Text>
      <View style={styles.tagRow}>
        {tags.map((t, i) => (
          <View key={`${i}-${t}`} style={styles.tag} testID={`${title.toLowerCase()}-tag`}>
            <Text style={styles.tagText}>{t}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** One flashcard: picture, title line with speech and status buttons, meaning, examples, tags. */
export function WordCard(props: WordCardProps) {
  const { word, position, number, total, status } = props;
  const title = cardTitle(word, position);
  const label = badgeLabel(word);
  const meaning = meaningOf(word);
  const examples = examplesOf(word);
  const synonyms = splitTags(word.synonyms);
  const antonyms = splitTags(word.antonyms);
  const percent = total > 0 ? (number / total) * 100 : 0;

  return (
    <View testID="word-card" style={styles.card}>
      <View style={styles.pictureSection}>
        {props.picture}
        <CircleButton
          icon="chevron-left"
          label="Previous card"
          disabled={position <= 0}
          onPress={props.onPrevious}
          style={styles.leftArrow}
        />
        <CircleButton
          icon="chevron-right"
          label="Next card"
          disabled={number >= total}
          onPress={props.onNext}
          style={styles.rightArrow}
        />
        <CircleButton
          icon="filter-list"
          label="Filter cards"
          onPress={props.onOpenFilters}
          style={styles.filterButton}
        />
      </View>

      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text testID="card-title" style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Pressable
            onPress={() => props.onSpeak(title)}
            accessibilityRole="button"
            accessibilityLabel="Speak word"
            hitSlop={8}
            style={styles.iconButton}
          >
            <MaterialIcons name="volume-up" size={26} color={COLORS.primary} />
          </Pressable>
          <View style={styles.spacer} />
          <StatusButton
            icon={status.favorite ? 'favorite' : 'favorite-border'}
            label={status.favorite ? 'Remove from favorites' : 'Add to favorites'}
            active={!!status.favorite}
            disabled={props.statusBusy}
            onPress={props.onFavorite}
          />
          <StatusButton
            icon={status.learning ? 'bookmark' : 'bookmark-border'}
            label={status.learning ? 'Remove from learning' : 'Add to learning'}
            active={!!status.learning}
            disabled={props.statusBusy}
            onPress={props.onLearning}
          />
          <StatusButton
            icon={status.learned ? 'check-circle' : 'radio-button-unchecked'}
            label={status.learned ? 'Mark as not learned' : 'Mark as learned'}
            active={!!status.learned}
            disabled={props.statusBusy}
            onPress={props.onLearned}
          />
        </View>

        <Text style={styles.pronunciation}>{pronunciationOf(word)}</Text>

        {label ? (
          <View style={[styles.badge, styles[`badge${label}`]]}>
            <Text style={styles.badgeText}>{label}</Text>
          </View>
        ) : null}

        {meaning ? (
          <View style={styles.meaningBox}>
            <Text testID="card-meaning" style={styles.meaning}>
              {meaning}
            </Text>
          </View>
        ) : null}

        {examples.length > 0 ? (
          <View style={styles.examples}>
            <Text style={styles.sectionTitle}>{'Example Sentences'.toUpperCase()}</Text>
            {examples.map((e, i) => (
              <Fragment key={i}>
                <View testID="example-row" style={styles.exampleRow}>
                  {e.sentence ? (
                    <>
                      <Text style={styles.exampleText}>{`"${e.sentence}"`}</Text>
                      {e.pronunciation ? <Text style={styles.examplePron}>{e.pronunciation}</Text> : null}
                      {e.bengali_meaning ? <Text style={styles.exampleBn}>{e.bengali_meaning}</Text> : null}
                    </>
                  ) : null}
                </View>
                {i < examples.length - 1 ? <View style={styles.divider} /> : null}
              </Fragment>
            ))}
          </View>
        ) : null}

        {synonyms || antonyms ? (
          <View style={styles.tagsLine}>
            {synonyms ? <Tags title="Synonyms" tags={synonyms} /> : null}
            {antonyms ? <Tags title="Antonyms" tags={antonyms} /> : null}
          </View>
        ) : null}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{`Card ${number} of ${total}`}</Text>
          <View style={styles.bar}>
            <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
          </View>
        </View>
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
  circle: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withAlpha(COLORS.shadow, '66'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftArrow: { left: SPACING.sm, top: '50%', marginTop: -22 },
  rightArrow: { right: SPACING.sm, top: '50%', marginTop: -22 },
  filterButton: { right: SPACING.sm, top: SPACING.sm },
  dimmed: { opacity: 0.35 },
  body: { padding: SPACING.lg },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...TYPE.title, color: COLORS.text, flexShrink: 1 },
  spacer: { flex: 1 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.5 },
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
  examples: { marginTop: SPACING.lg },
  sectionTitle: { ...TYPE.label, color: COLORS.textSecondary, letterSpacing: 1, marginBottom: SPACING.sm },
  exampleRow: { paddingVertical: SPACING.sm },
  exampleText: { ...TYPE.body, color: COLORS.text },
  examplePron: { ...TYPE.caption, fontFamily: FONTS.bengali, color: COLORS.textMuted, marginTop: SPACING.xxs },
  exampleBn: { ...TYPE.caption, fontFamily: FONTS.bengali, color: COLORS.textSecondary, marginTop: SPACING.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.border },
  tagsLine: { flexDirection: 'row', marginTop: SPACING.lg, gap: SPACING.md },
  tagColumn: { flex: 1 },
  tagTitle: { ...TYPE.label, color: COLORS.textSecondary, marginBottom: SPACING.xs },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  tag: {
    borderRadius: RADII.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xxs,
    minHeight: 24,
  },
  tagText: { ...TYPE.caption, color: COLORS.text },
  footer: { marginTop: SPACING.xl },
  footerText: { ...TYPE.caption, color: COLORS.textMuted, textAlign: 'center', marginBottom: SPACING.xs },
  bar: { height: 4, borderRadius: 2, backgroundColor: COLORS.border, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: COLORS.primary },
});
