/*
 * Shows the signed-in user's account on a stack of cards and offers the ways out of it: other
 * pages, signing out and deleting the account. Name, avatar and email come straight from the
 * identity context, while the backend ID and onboarding state are read with getUserInfo through a
 * single loader. An effect starts that read when the identity ID changes, and the refresh button
 * and the error card's retry repeat it. The answer or failure lands in local state, from which the
 * cards pick spinner, ID, badge or error. A change of user clears that state during rendering,
 * before the new read begins.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { useIdentity } from '../../platform/identity/context';
import { apiService } from '../../services/api';
import { log } from '../../services/log';
import { Button, Card, LanguageSwitch, Screen, Text, useLoader, useSettling, useT } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { uiMessages } from '../../ui/messages';
import { COLORS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import {
  avatarCharacter,
  backendIdOf,
  displayName,
  emailLine,
  isOnboarded,
  showsIdentityId,
  userIdValue,
  userRecordOf,
} from '../profileRules';
import { DELETE_ACCOUNT_TEXTS, DeleteAccountDialog } from '../components/DeleteAccountDialog';
import { profileMessages } from '../messages';
import type { ProfileStackParamList } from '../routes';

type IconName = 'settings' | 'info-outline' | 'help-outline';
type Props = NativeStackScreenProps<ProfileStackParamList, 'ProfileMain'>;

// "About" and "Help & Support" open the pages of the side menu; "Settings" has nothing to set and
// is drawn as information, not as a row that looks tappable.
const PAGE_ROWS: { icon: IconName; label: 'About' | 'Help & Support'; page: 'AboutUs' | 'Contact' }[] = [
  { icon: 'info-outline', label: 'About', page: 'AboutUs' },
  { icon: 'help-outline', label: 'Help & Support', page: 'Contact' },
];
/**
 * The English sentence itself is what gets passed to t, so a change of wording here also changes
 * the lookup key.
 */
export const SETTINGS_NOTE = "Practice reminders follow your phone's notification settings.";

/**
 * Each row has its own useSettling state. The row draws its divider on its top edge, which suits
 * its place below the settings row, the one row without a divider.
 */
function PageRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const { settling, isSettling } = useSettling();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={settling}
      accessibilityState={{ disabled: settling }}
      onPress={() => {
        // The disabled prop reflects the last render, so the guard is asked again at the moment of
        // the press, when a tap may arrive before the disabled row is drawn.
        if (!isSettling()) onPress();
      }}
      style={({ pressed }) => [styles.row, styles.rowDivider, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={COLORS.secondary} />
      <Text style={styles.rowLabel}>{label}</Text>
      <MaterialIcons name="chevron-right" size={22} color={COLORS.textMuted} />
    </Pressable>
  );
}

/**
 * The error card needs three things at once: a failure, no onboarding value yet and no load in
 * progress. A refresh that fails after a good read therefore keeps the badge card with its earlier
 * value, and a retry swaps the error card for the one with the refresh button while it runs.
 */
export function ProfileScreen({ navigation }: Props) {
  const ui = useT(uiMessages);
  const t = useT(profileMessages);
  const identity = useIdentity();
  const user = identity.user;
  // Loading is keyed on this string and not on the user object, so a new object with the same ID
  // starts no new read. Null means nobody is signed in.
  const identityId = user?.id ?? null;

  // Null until an answer supplies an ID; the ID card then works out its text from this value and
  // the identity ID together.
  const [backendId, setBackendId] = useState<string | null>(null);
  // Whether the learner finished onboarding, by the last record read; null until one is read.
  const [onboarded, setOnboarded] = useState<boolean | null>(null);
  // The last load's failure, shown while no record has been read.
  const [failure, setFailure] = useState<unknown>(undefined);
  // Only the newest request (for the user of that moment) may change the card.
  const { loading: fetching, run } = useLoader({ label: 'profile load' });
  // Guards against a second tap before the disabled button is drawn.
  const refreshing = useRef(false);

  // Memoised because the effect below lists it as a dependency: a new function on every render
  // would make that effect start a new load each time. It changes only when run does.
  const fetchBackendUserId = useCallback(
    (userId: string) =>
      run(() => apiService.getUserInfo(userId), {
        onData: (answer) => {
          const record = userRecordOf(answer);
          const id = backendIdOf(record);
          // The ID and the record are applied separately, so an answer without an ID leaves the
          // known one in place while its onboarding state can still be taken over.
          if (id !== null) setBackendId(id);
          if (record) setOnboarded(isOnboarded(record));
          setFailure(undefined);
        },
        onError: (error) => {
          log.error('Error fetching backend user ID:', error);
          setFailure(error);
        },
      }),
    [run],
  );

  // Another signed-in user: nothing of the previous one's record stays on the card.
  const [shownFor, setShownFor] = useState(identityId);
  // Setting state while rendering makes React render this component again before its output is
  // shown, so the previous user's ID is not painted beside the new name. An effect would clear it
  // only after that render was committed. Updating shownFor is what ends the repetition: going
  // from 'a' to 'b', the first pass finds them different and resets, and the second finds 'b' on
  // both sides.
  if (shownFor !== identityId) {
    setShownFor(identityId);
    setBackendId(null);
    setOnboarded(null);
    setFailure(undefined);
  }

  // Runs after mounting and after each change of ID. With nobody signed in it requests nothing,
  // and the reset above has already emptied the cards.
  useEffect(() => {
    if (identityId) void fetchBackendUserId(identityId);
  }, [identityId, fetchBackendUserId]);

  // Serves both the refresh button and the error card's retry. Two quick taps can both see
  // fetching as false, since that value belongs to the last render; the first sets the ref at once
  // and the second returns on it. The ref does not cover loads begun by the effect, for which
  // fetching is the guard.
  const handleRefreshStatus = () => {
    if (!identityId || fetching || refreshing.current) return;
    refreshing.current = true;
    // Released in finally, so that a rejected load cannot leave the ref set and block every later
    // refresh.
    void fetchBackendUserId(identityId).finally(() => {
      refreshing.current = false;
    });
  };

  // A failed sign-out is only logged, and the catch keeps it from becoming an unhandled rejection.
  // No navigation happens here.
  const handleSignOut = () => {
    identity.signOut().catch((error: unknown) => log.error('Error signing out:', error));
  };

  const email = emailLine(user);
  // Controls only whether the dialog is visible. The dialog element is rendered all the time, and
  // the button merely opens it.
  const [deleting, setDeleting] = useState(false);

  return (
    <Screen testID="profile-screen" contentContainerStyle={styles.content}>
      <Text style={styles.pageTitle}>{t('Profile')}</Text>

      <Card style={styles.card}>
        <View style={styles.identity}>
          <View style={styles.avatar} testID="profile-avatar">
            <Text style={styles.avatarText}>{avatarCharacter(user, t('User'))}</Text>
          </View>
          <Text style={styles.name} testID="profile-name" numberOfLines={1} ellipsizeMode="middle">
            {displayName(user, t('User'))}
          </Text>
          <Text style={styles.email} testID="profile-email" numberOfLines={1} ellipsizeMode="middle">
            {email}
          </Text>
        </View>
      </Card>

      <Card style={styles.card} testID="profile-user-id">
        <Text style={styles.label}>{t('User ID')}</Text>
        {fetching ? (
          <ActivityIndicator
            testID="profile-user-id-spinner"
            accessibilityLabel={t('Loading your user ID')}
            size="small"
            color={COLORS.primary}
            style={styles.spinner}
          />
        ) : (
          <>
            <Text style={styles.value} selectable>
              {userIdValue(backendId, identityId, t('Not available'))}
            </Text>
            {showsIdentityId(backendId, identityId) ? (
              <Text style={styles.secondary} selectable>
                {t('Clerk ID: {id}', { id: identityId ?? '' })}
              </Text>
            ) : null}
          </>
        )}
      </Card>

      {failure !== undefined && onboarded === null && !fetching ? (
        <Card style={styles.card} testID="profile-status-error">
          <Text style={styles.statusLabel}>{t('Onboarding Status')}</Text>
          <ErrorState compact error={failure} onRetry={handleRefreshStatus} />
        </Card>
      ) : (
        <Card style={styles.card}>
          <View style={styles.statusTop}>
            <Button
              label={fetching ? t('Refreshing...') : t('Refresh')}
              onPress={handleRefreshStatus}
              disabled={fetching}
              variant="outline"
              icon={<MaterialIcons name="refresh" size={18} color={COLORS.primary} />}
              style={styles.refresh}
              labelStyle={styles.refreshLabel}
            />
          </View>
          <View style={styles.statusRow}>
            <Text style={styles.statusLabel}>{t('Onboarding Status')}</Text>
            <View testID="onboarding-badge" style={[styles.badge, onboarded ? styles.badgeDone : styles.badgeOpen]}>
              <Text style={[styles.badgeText, { color: onboarded ? COLORS.successText : COLORS.warningText }]}>
                {onboarded ? t('Completed') : t('Not completed')}
              </Text>
            </View>
          </View>
        </Card>
      )}

      <Card style={styles.card}>
        <View style={styles.languageRow}>
          {/* The switch carries the same name for screen readers. */}
          <Text style={styles.statusLabel} aria-hidden>
            {ui('Language')}
          </Text>
          <LanguageSwitch />
        </View>
      </Card>

      <Card style={[styles.card, styles.rows]}>
        <View style={styles.row} testID="profile-settings">
          <MaterialIcons name="settings" size={22} color={COLORS.secondary} />
          <View style={styles.infoText}>
            <Text style={styles.rowLabel}>{t('Settings')}</Text>
            <Text style={styles.rowNote}>{t(SETTINGS_NOTE)}</Text>
          </View>
        </View>
        {PAGE_ROWS.map((row) => (
          <PageRow
            key={row.label}
            icon={row.icon}
            label={t(row.label)}
            // The pages are tabs of their own beside this one.
            onPress={() => navigation.dispatch(CommonActions.navigate({ name: row.page }))}
          />
        ))}
      </Card>

      <Button
        label={t('Sign Out')}
        onPress={handleSignOut}
        icon={<MaterialIcons name="logout" size={20} color={COLORS.onPrimary} />}
        style={styles.signOut}
      />
      <Button
        label={t(DELETE_ACCOUNT_TEXTS.open)}
        variant="outline"
        onPress={() => setDeleting(true)}
        style={styles.deleteAccount}
        labelStyle={styles.deleteAccountLabel}
        testID="delete-account-button"
      />
      <DeleteAccountDialog visible={deleting} onClose={() => setDeleting(false)} />
    </Screen>
  );
}

/**
 * The identity block centres its children, so name and email need alignSelf 'stretch' to take the
 * full width that their one-line truncation and centred text work within. In the rows, flex: 1 on
 * the label pushes the chevron to the far edge. The rows style must come after card in the style
 * array, as it does above, for its zero padding to be added to the card's margin.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SPACING.xxl },
  pageTitle: { ...TYPE.title, color: COLORS.text, marginBottom: SPACING.lg },
  card: { marginBottom: SPACING.lg },
  identity: { alignItems: 'center', paddingVertical: SPACING.sm },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.md,
  },
  avatarText: { fontSize: 34, fontWeight: '700', color: COLORS.onPrimary },
  name: { ...TYPE.title, color: COLORS.text, textAlign: 'center', alignSelf: 'stretch' },
  email: { ...TYPE.body, color: COLORS.textMuted, marginTop: SPACING.xs, textAlign: 'center', alignSelf: 'stretch' },
  label: {
    ...TYPE.caption,
    fontWeight: '600',
    color: COLORS.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginBottom: SPACING.xs,
  },
  value: { ...TYPE.heading, color: COLORS.text },
  secondary: { ...TYPE.caption, color: COLORS.textMuted, marginTop: SPACING.xs },
  spinner: { alignSelf: 'flex-start', marginVertical: SPACING.xs },
  statusTop: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: SPACING.md },
  refresh: { paddingVertical: SPACING.xs, paddingHorizontal: SPACING.md, borderColor: COLORS.primary },
  refreshLabel: { ...TYPE.label, color: COLORS.primary },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.sm },
  statusLabel: { ...TYPE.body, color: COLORS.text, flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: RADII.pill, paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs },
  badgeDone: { borderColor: COLORS.success, backgroundColor: withAlpha(COLORS.success, '14') },
  badgeOpen: { borderColor: COLORS.warning, backgroundColor: withAlpha(COLORS.warning, '14') },
  badgeText: { ...TYPE.label },
  languageRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  rows: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: SPACING.md },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.border },
  rowLabel: { ...TYPE.body, color: COLORS.text, flex: 1 },
  infoText: { flex: 1, paddingVertical: SPACING.sm },
  rowNote: { ...TYPE.caption, color: COLORS.textMuted, marginTop: SPACING.xs },
  pressed: { opacity: 0.7 },
  signOut: { backgroundColor: COLORS.error, marginTop: SPACING.sm },
  deleteAccount: { marginTop: SPACING.md, borderColor: COLORS.error },
  deleteAccountLabel: { color: COLORS.error },
});
