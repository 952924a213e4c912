/*
 * Draws a contact page from static parts: two tappable channel cards, one for WhatsApp and one for
 * the website, followed by two read-only info boxes. The screen component gathers the texts,
 * colours and press handlers and passes them down, while the card and box components only lay out
 * what they receive. No state is kept here, so a press leaves the page as it is and the work of
 * opening a channel is left to the contactLinks helpers.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { MaterialIcons } from '../../platform/icons';
import { Screen, Text, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { handleWebsitePress, handleWhatsAppPress, websiteHost } from '../contactLinks';
import { profileMessages } from '../messages';

type IconName = 'chat' | 'language';

/**
 * The texts arrive ready to display: the card does no translation itself, so a caller passes each
 * one through t first when it needs translating.
 */
interface ChannelCardProps {
  icon: IconName;
  /**
   * One colour serves twice, at full strength for the glyph and through withAlpha for the circle
   * behind it, so the two stay matched.
   */
  iconColor: string;
  title: string;
  detail: string;
  hint: string;
  /**
   * The card neither waits for nor reports a result; the WhatsApp caller discards its handler's
   * return value with void.
   */
  onPress: () => void;
  testID: string;
}

/**
 * Icon, texts and chevron all sit inside the Pressable, which makes the whole card one touch
 * target.
 */
function ChannelCard({ icon, iconColor, title, detail, hint, onPress, testID }: ChannelCardProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // No label of its own: the card's name is its visible text, so speech users can say what they see.
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconWrap, { backgroundColor: withAlpha(iconColor, '1A') }]}>
        <MaterialIcons name={icon} size={28} color={iconColor} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardDetail}>{detail}</Text>
        <Text style={styles.cardHint}>{hint}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={COLORS.textMuted} />
    </Pressable>
  );
}

function InfoBox({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.info}>
      <Text accessibilityRole="header" style={styles.infoTitle}>
        {title}
      </Text>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Both handlers are wrapped in arrow functions, so the press event is not handed to them as an
 * argument.
 */
export function ContactScreen() {
  const t = useT(profileMessages);
  return (
    <Screen testID="contact-screen" contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.pageTitle}>
        {t('Contact Us')}
      </Text>
      <Text style={styles.intro}>
        {t("We're here to help! Get in touch with us through any of the following channels.")}
      </Text>

      <ChannelCard
        testID="contact-whatsapp"
        icon="chat"
        iconColor={COLORS.whatsapp}
        title="WhatsApp"
        detail={config.supportPhone}
        hint={t('Tap to chat on WhatsApp')}
        onPress={() => void handleWhatsAppPress()}
      />
      <ChannelCard
        testID="contact-website"
        icon="language"
        iconColor={COLORS.primary}
        title={t('Website')}
        detail={websiteHost()}
        hint={t('Tap to visit our website')}
        onPress={() => handleWebsitePress()}
      />

      <InfoBox title={t('Business Hours')} text={t('We typically respond within 24 hours during business days.')} />
      <InfoBox
        title={t('Preferred Contact Method')}
        text={t('For fastest response, please contact us via WhatsApp.')}
      />
    </Screen>
  );
}

/**
 * Where a TYPE preset is spread, later keys such as lineHeight override it, so the spread has to
 * stay first. The iconWrap radius is half its 48 side, which makes a circle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SPACING.xxl },
  pageTitle: { ...TYPE.title, color: COLORS.text, marginBottom: SPACING.sm },
  intro: { ...TYPE.body, lineHeight: 24, color: COLORS.textMuted, marginBottom: SPACING.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    backgroundColor: COLORS.surface,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.lg,
    marginBottom: SPACING.md,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  iconWrap: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { ...TYPE.heading, color: COLORS.text },
  cardDetail: { ...TYPE.body, color: COLORS.text, marginTop: SPACING.xxs },
  cardHint: { ...TYPE.caption, color: COLORS.textMuted, marginTop: SPACING.xxs },
  info: {
    backgroundColor: withAlpha(COLORS.primary, '0D'),
    borderRadius: RADII.md,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primary,
    padding: SPACING.lg,
    marginTop: SPACING.md,
  },
  infoTitle: { ...TYPE.label, color: COLORS.text, marginBottom: SPACING.xs },
  infoText: { ...TYPE.body, lineHeight: 22, color: COLORS.textMuted },
});
