/*
 * Offers two ways into the guided tour: an invitation card that sits in the page's flow and a
 * button that floats over it. Both are stateless and only call the handler they receive, so when
 * they appear and what the tour does are decided by the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Button, Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { TOUR_INVITE_BUTTON, TOUR_INVITE_TEXT, TOUR_INVITE_TITLE } from '../article';
import { newsMessages } from '../messages';

/** The card that invites a first-time learner to the guided tour. */
export function TourInvite({ onStart }: { onStart: () => void }) {
  // These words are fixed Bengali constants that do not pass through the translations, so the card
  // reads the same in either interface language. That is why each text, the button's label
  // included, sets the Bengali font.
  return (
    <View style={styles.invite} testID="tour-invite">
      <Text style={styles.inviteTitle}>{TOUR_INVITE_TITLE}</Text>
      <Text style={styles.inviteText}>{TOUR_INVITE_TEXT}</Text>
      <Button
        label={TOUR_INVITE_BUTTON}
        onPress={onStart}
        style={styles.inviteButton}
        labelStyle={styles.bengaliLabel}
      />
    </View>
  );
}

/** The floating button at the bottom left that starts the tour at any time. */
export function TourHelpButton({ onPress }: { onPress: () => void }) {
  // Unlike the invitation, this label follows the interface language.
  const t = useT(newsMessages);
  return (
    <Pressable
      testID="tour-help"
      accessibilityRole="button"
      accessibilityLabel={t('How to Use This Module')}
      onPress={onPress}
      style={({ pressed }) => [styles.help, pressed && styles.pressed]}
    >
      <MaterialIcons name="help-outline" size={20} color={COLORS.onPrimary} />
      <Text style={styles.helpText}>{t('How to Use This Module')}</Text>
    </Pressable>
  );
}

/**
 * `help` is positioned absolutely against its parent, so it belongs beside the scrolling content;
 * inside it, the button would scroll away. `inviteButton` aligns itself to the start to keep its
 * natural width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  invite: {
    borderRadius: RADII.lg,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    backgroundColor: withAlpha(COLORS.primary, '10'),
    borderWidth: 1,
    borderColor: withAlpha(COLORS.primary, '40'),
    gap: SPACING.sm,
  },
  inviteTitle: { ...TYPE.heading, fontFamily: FONTS.bengali, color: COLORS.primary },
  inviteText: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, color: COLORS.text, lineHeight: 22 },
  inviteButton: { alignSelf: 'flex-start', marginTop: SPACING.xs },
  bengaliLabel: { fontFamily: FONTS.bengali },
  help: {
    position: 'absolute',
    left: SPACING.lg,
    bottom: SPACING.lg,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  helpText: { ...TYPE.label, color: COLORS.onPrimary },
});
