/*
 * Asks the learner to confirm the deletion of the account, then carries it out through the
 * deletion context. An account with a password goes straight to the input; one without first has a
 * code sent, and the input takes the place of the send button once that succeeds. One busy state
 * locks both steps and closing, so a single request runs at a time. Failures are shown inside the
 * dialog and leave it open for another try, while success is told by a toast that can outlive it.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import type { AccountProof, IdentityFailure } from '../../platform/identity/types';
import { showToast } from '../../platform/toast';
import { log } from '../../services/log';
import { Button, Text, TextField, useAccountDeletion, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { profileMessages } from '../messages';

/**
 * The English texts are also what is handed to the translator, so rewording one changes what it is
 * asked for. The whatGoes entries double as React keys and have to differ from one another.
 */
export const DELETE_ACCOUNT_TEXTS = {
  open: 'Delete account',
  title: 'Delete your account?',
  lead: 'This deletes, for good:',
  whatGoes: [
    'your account',
    'your profile',
    'your word statuses',
    'your push registrations',
    'your sessions on every device',
  ],
  device: 'This phone also forgets your saved lessons, recordings and solved levels.',
  undo: 'This cannot be undone.',
  passwordPrompt: 'Enter your password to confirm.',
  codePrompt: 'Your account has no password. To confirm, we will send a code to your email.',
  sendCode: 'Send code',
  codeSent: 'A code is on its way to your email',
  confirm: 'Delete account',
  cancel: 'Cancel',
  failed: 'Your account could not be deleted. Please try again.',
  codeFailed: 'The code could not be sent. Please try again.',
  deleted: 'Your account has been deleted',
} as const;

const T = DELETE_ACCOUNT_TEXTS;

/** The identity service's first message, or the step's fallback. */
function messageOf(error: unknown, fallback: string): string {
  // The cast checks nothing at run time, so each step allows for a missing part. Null, an error
  // without a list, an empty list and an empty message all end in the fallback.
  const message = (error as IdentityFailure | null)?.errors?.[0]?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

interface Props {
  visible: boolean;
  /**
   * Called when Cancel or the system's close request shuts the dialog, but not after a successful
   * deletion.
   */
  onClose: () => void;
}

/**
 * Confirms the deletion of the signed-in account: says what goes, asks for the password (or, for
 * an account without one, a fresh code from the e-mail), and deletes. On success the sign-in
 * screen takes the place of the signed-in area, this dialog with it.
 */
export function DeleteAccountDialog({ visible, onClose }: Props) {
  const t = useT(profileMessages);
  const identity = useIdentity();
  const { deleteAccount } = useAccountDeletion();
  // Picks the whole path: which prompt and input are shown, and which kind of proof is sent.
  const byCode = !identity.hasPassword;
  // Holds the password or the code, whichever this account confirms with.
  const [secret, setSecret] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Names the step under way, so its own button can show as busy while any value but null blocks
  // the others.
  const [busy, setBusy] = useState<'code' | 'delete' | null>(null);
  // Text ready to show: the service's own message, or a fallback already translated.
  const [error, setError] = useState<string | null>(null);
  // A successful deletion can remove this dialog while confirm is still waiting, so the async
  // steps look here before they set state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const close = () => {
    // Cancel is disabled during a request, but the system's close request also arrives here and
    // has to be refused too.
    if (busy) return;
    // Hiding the modal does not by itself reset this component's state, so the secret, the sent
    // mark and the error are cleared by hand before the parent is told.
    setSecret('');
    setCodeSent(false);
    setError(null);
    onClose();
  };

  const sendCode = async () => {
    if (busy) return;
    setBusy('code');
    setError(null);
    try {
      // The code counts as sent once this resolves. On a rejection codeSent stays false, so the
      // send button remains for another try.
      await identity.prepareDeletionCode();
      if (mounted.current) setCodeSent(true);
    } catch (e) {
      // Just the message is logged, not the whole error.
      log.warn('Deletion code not sent:', messageOf(e, 'no message'));
      if (mounted.current) setError(messageOf(e, t(T.codeFailed)));
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const confirm = async () => {
    // The disabled button is not enough here, because the keyboard's done key calls this directly,
    // even with an empty field or during a request.
    if (busy || secret === '') return;
    setBusy('delete');
    setError(null);
    // With "864209" typed, an account without a password sends { code: '864209' }; one with a
    // password sends the same text as { password: '864209' }.
    const proof: AccountProof = byCode ? { code: secret } : { password: secret };
    try {
      await deleteAccount(proof);
      // Reached after a successful deletion alone, and not tied to mounted, since the dialog may
      // be gone by then and the learner should still be told.
      showToast({ type: 'success', text1: t(T.deleted) });
    } catch (e) {
      log.warn('Account not deleted:', messageOf(e, 'no message'));
      if (mounted.current) setError(messageOf(e, t(T.failed)));
    } finally {
      // Runs after success and failure alike; after a refusal it frees the buttons while the typed
      // secret stays in the field.
      if (mounted.current) setBusy(null);
    }
  };

  // True just for an account without a password before its code is sent. It swaps the input and
  // the confirm button for the send button, and the two buttons have different keys so that React
  // mounts a new one instead of carrying state over.
  const askingForCode = byCode && !codeSent;

  return (
    // The modal is the dialog (on the web: role "dialog" once it has shown), named by its title.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} aria-label={t(T.title)}>
      <View style={styles.backdrop}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card} testID="delete-account-dialog">
            <Text role="heading" style={styles.title}>
              {t(T.title)}
            </Text>
            <Text style={styles.text}>{t(T.lead)}</Text>
            <View style={styles.list} role="list">
              {T.whatGoes.map((item) => (
                <Text key={item} role="listitem" style={styles.text}>
                  {`\u2022 ${t(item)}`}
                </Text>
              ))}
            </View>
            <Text style={styles.text}>{t(T.device)}</Text>
            <Text style={[styles.text, styles.strong]}>{t(T.undo)}</Text>

            <Text style={[styles.text, styles.prompt]}>{byCode ? t(T.codePrompt) : t(T.passwordPrompt)}</Text>
            {codeSent ? (
              <Text role="status" style={styles.status}>
                {t(T.codeSent)}
              </Text>
            ) : null}
            {askingForCode ? null : (
              <TextField
                label={byCode ? t('Verification Code') : t('Password')}
                placeholder={byCode ? t('Verification Code') : t('Password')}
                value={secret}
                onChangeText={setSecret}
                secureTextEntry={!byCode}
                keyboardType={byCode ? 'number-pad' : 'default'}
                autoCapitalize="none"
                autoComplete={byCode ? 'one-time-code' : 'current-password'}
                textContentType={byCode ? 'oneTimeCode' : 'password'}
                returnKeyType="done"
                onSubmitEditing={() => void confirm()}
              />
            )}
            {error ? (
              <Text role="alert" style={styles.error} testID="delete-account-error">
                {error}
              </Text>
            ) : null}

            {askingForCode ? (
              <Button
                key="send-code"
                label={t(T.sendCode)}
                onPress={() => void sendCode()}
                busy={busy === 'code'}
                settle
              />
            ) : (
              <Button
                key="confirm"
                label={t(T.confirm)}
                onPress={() => void confirm()}
                busy={busy === 'delete'}
                disabled={secret === ''}
                style={styles.danger}
                testID="delete-account-confirm"
                settle
              />
            )}
            <Button
              label={t(T.cancel)}
              variant="outline"
              onPress={close}
              disabled={busy !== null}
              style={styles.cancel}
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The scroll content grows to the full height, which centres a short card and still lets a tall
 * one scroll on a small screen.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.scrim },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: SPACING.lg },
  card: { backgroundColor: COLORS.background, borderRadius: RADII.xl, padding: SPACING.xl },
  title: { ...TYPE.title, color: COLORS.text, marginBottom: SPACING.md },
  text: { ...TYPE.body, color: COLORS.text, lineHeight: 22 },
  list: { marginVertical: SPACING.sm, paddingLeft: SPACING.sm },
  strong: { fontWeight: '700', marginTop: SPACING.sm },
  prompt: { marginTop: SPACING.lg, marginBottom: SPACING.sm },
  status: { ...TYPE.label, color: COLORS.successText, marginBottom: SPACING.sm },
  error: { ...TYPE.label, color: COLORS.error, marginBottom: SPACING.md },
  danger: { backgroundColor: COLORS.error },
  cancel: { marginTop: SPACING.sm },
});
