/*
 * Draws the parts of a word card that sit around its main text: the example sentences, the synonym
 * and antonym tags, and the progress bar. Each part is a stateless function of its props and takes
 * its fixed texts from the vocabulary messages. The words' own content is shown as given,
 * untranslated.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ExampleSentence } from '../../services/api/types/vocabulary';
import { Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

/** "Example Sentences": one row per example, in the list's order, with dividers between them. */
export function ExampleSentences({ examples }: { examples: ExampleSentence[] }) {
  // Called before the list is drawn because it is a hook; the section title is translated first
  // and upper-cased afterwards, so the message key keeps its normal case.
  const t = useT(vocabularyMessages);
  // The index serves as key because examples carry no id here and may repeat. An example without a
  // sentence still gets its row, but an empty one: its pronunciation and meaning depend on the
  // sentence being there. Three examples get two dividers, none after the last.
  return (
    <View style={styles.examples}>
      <Text style={styles.sectionTitle}>{t('Example Sentences').toUpperCase()}</Text>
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
  );
}

/**
 * The key joins index and text, since the same tag can occur twice in a list. The kind goes into
 * the test id alone; the visible title arrives already translated.
 */
function Tags({ kind, title, tags }: { kind: 'synonyms' | 'antonyms'; title: string; tags: string[] }) {
  return (
    <View style={styles.tagColumn}>
      <Text style={styles.tagTitle}>{title}</Text>
      <View style={styles.tagRow}>
        {tags.map((t, i) => (
          <View key={`${i}-${t}`} style={styles.tag} testID={`${kind}-tag`}>
            <Text style={styles.tagText}>{t}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** "Synonyms" and "Antonyms" side by side, each only when the word has it. */
export function WordTags({ synonyms, antonyms }: { synonyms: string[] | null; antonyms: string[] | null }) {
  // Null is what hides a column. An empty list is truthy, so it would still draw its title with no
  // tags below it.
  const t = useT(vocabularyMessages);
  // The columns share the line equally, and a lone column takes its full width.
  return (
    <View style={styles.tagsLine}>
      {synonyms ? <Tags kind="synonyms" title={t('Synonyms')} tags={synonyms} /> : null}
      {antonyms ? <Tags kind="antonyms" title={t('Antonyms')} tags={antonyms} /> : null}
    </View>
  );
}

/** "Card n of m" above a bar filled to n / m. */
export function ProgressFooter({ number, total }: { number: number; total: number }) {
  const t = useT(vocabularyMessages);
  // Card 3 of 12 fills 25 percent. An empty deck is handled apart, because 0 / 0 would give NaN
  // and an invalid width.
  const percent = total > 0 ? (number / total) * 100 : 0;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{t('Card {n} of {total}', { n: number, total })}</Text>
      <View style={styles.bar}>
        <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The bar hides its overflow, which gives the square-cornered fill the rounded ends of the track.
 */
const styles = StyleSheet.create({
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
