/*
 * Draws the About Us page from fixed English texts that pass through the translator. The sections
 * share one small wrapper, and the list of offerings is a constant rendered line by line. The
 * website's host and the press on it come from the contact links, while the footer takes its year
 * from the device's clock. The page keeps no state of its own, so what it shows changes when it is
 * drawn again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Screen, Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { handleWebsitePress, websiteHost } from '../contactLinks';
import { profileMessages } from '../messages';

/**
 * Each line is both its React key and the text handed to the translator, so lines have to differ,
 * and a reworded one needs its translation to follow. In Bengali the "40,000+" of the first line
 * comes out as "৪০,০০০+".
 */
export const OFFERINGS = [
  'Sentence Arrangement Game with 40,000+ sentences',
  '250+ Spoken English Practice Modules',
  'Real-time News Learning with Translations',
  'Grammar Quizzes (General, Verb, Preposition, Narration)',
  'Comprehensive Dictionary with Examples',
  "Oxford 3000 and Barron's 1100 Word Lists",
] as const;

/**
 * Expects a title that is already translated and marks it as a header for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The year follows the device's time zone: at 20:00 UTC on 31 December 2031, a phone six hours
 * ahead already shows 2032. It goes to the translator as a value instead of being joined to the
 * text, which lets the Bengali page write it as ২০৩২.
 */
export function AboutUsScreen() {
  const t = useT(profileMessages);
  // Read from the clock each time the page is drawn.
  const year = new Date().getFullYear();
  // Serves as both the visible link and its spoken label. The press handler is wrapped in a
  // function without arguments, because the press event would otherwise be taken for the origin to
  // open.
  const host = websiteHost();
  return (
    <Screen testID="about-us-screen" contentContainerStyle={styles.content}>
      <Text style={styles.pageTitle}>{t('About Us')}</Text>

      <View style={styles.logo}>
        <MaterialIcons name="school" size={72} color={COLORS.primary} />
        <Text style={styles.product}>Vantelo</Text>
      </View>

      <Section title={t('Our Mission')}>
        <Text style={styles.body}>
          {t(
            'Vantelo is an AI-powered English learning platform designed specifically for Bengali speakers. We aim to make English learning accessible, engaging, and effective through innovative technology and comprehensive learning modules.',
          )}
        </Text>
      </Section>

      <Section title={t('What We Offer')}>
        {OFFERINGS.map((line) => (
          <View key={line} style={styles.offer}>
            <MaterialIcons name="check-circle" size={20} color={COLORS.primary} />
            <Text style={styles.offerText}>{t(line)}</Text>
          </View>
        ))}
      </Section>

      <Section title={t('Our Technology')}>
        <Text style={styles.body}>
          {t(
            'Powered by advanced AI and natural language processing, Vantelo provides personalized learning experiences that adapt to your progress and learning style.',
          )}
        </Text>
      </Section>

      <Section title={t('Visit Our Website')}>
        <Pressable
          onPress={() => handleWebsitePress()}
          accessibilityRole="link"
          accessibilityLabel={host}
          hitSlop={8}
          style={({ pressed }) => [styles.linkTarget, pressed && styles.pressed]}
        >
          <Text style={styles.link}>{host}</Text>
        </Pressable>
      </Section>

      <View style={styles.footer}>
        <Text style={styles.footerText} testID="about-footer">
          {t('© {year} Vantelo. All rights reserved.', { year })}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The link is at least 44 high and its hitSlop adds 8 on each side, so it stays easy to hit around
 * a single line of text. The flex on offerText makes a long offering wrap beside its icon instead
 * of running off the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SPACING.xxl },
  pageTitle: { ...TYPE.title, color: COLORS.text, marginBottom: SPACING.sm },
  logo: { alignItems: 'center', marginVertical: SPACING.lg },
  product: { ...TYPE.display, color: COLORS.primary, marginTop: SPACING.sm },
  section: { marginBottom: SPACING.xl },
  sectionTitle: { ...TYPE.heading, color: COLORS.text, marginBottom: SPACING.sm },
  body: { ...TYPE.body, lineHeight: 24, color: COLORS.textMuted },
  offer: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, marginBottom: SPACING.sm },
  offerText: { ...TYPE.body, lineHeight: 22, color: COLORS.text, flex: 1 },
  linkTarget: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  link: { ...TYPE.body, color: COLORS.primary, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    paddingTop: SPACING.lg,
    marginTop: SPACING.sm,
    alignItems: 'center',
  },
  footerText: { ...TYPE.caption, color: COLORS.textMuted, textAlign: 'center' },
});
