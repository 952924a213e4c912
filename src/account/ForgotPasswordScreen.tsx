/*
 * Resets a forgotten password on one screen that swaps between three faces: email, code and new
 * password. `face` decides which one renders, and each handler moves it on only after its identity
 * call has resolved, so a rejected call leaves the learner on the same step with their input
 * intact. The steps depend on their order: only the first call carries the address, and the later
 * ones pass just the code or the password. All three handlers share one `action`, whose `busy`
 * flag feeds whichever face is showing.
 */
import { useState } from 'react';

import { useIdentity } from '../platform/identity/context';
import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { LinkText } from '../ui/LinkText';
import { TextField } from '../ui/TextField';
import { useAccountAction } from './accountAction';
import { AuthPage, CodeStep, EmailField } from './components';
import { accountMessages } from './messages';
import { OfflineNotice } from './OfflineNotice';
import type { AuthScreenProps } from './routes';

type Props = AuthScreenProps<'ForgotPassword'>;

/**
 * `destination` exists only on the code step; null there selects the subtitle that names no
 * address.
 */
type Face = { step: 'email' } | { step: 'code'; destination: string | null } | { step: 'password' };

/**
 * A forgotten password: the address, a 6-digit code from the e-mail, a new password, and then the
 * learner is signed in. The code face shows whether or not the address has an account.
 */
export function ForgotPasswordScreen({ navigation, route }: Props) {
  const t = useT(accountMessages);
  const identity = useIdentity();
  // The route's address only seeds the field: `useState` reads it on the first render, so a later
  // change of params does not overwrite what was typed.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [face, setFace] = useState<Face>({ step: 'email' });
  const action = useAccountAction();

  const onSendPress = () =>
    action.run(t('Password reset failed'), async () => {
      // Until identity has loaded, a press ends here quietly and the email face stays.
      if (!identity.isLoaded) return;
      const started = await identity.startPasswordReset({ emailAddress: email });
      setCode('');
      setFace({ step: 'code', destination: started.destination });
    });

  const onVerifyPress = () =>
    action.run(t('Verification failed'), async () => {
      // A rejection here skips both setters, so the typed digits remain for correction.
      await identity.attemptPasswordResetCode({ code });
      setPassword('');
      setFace({ step: 'password' });
    });

  const onSavePress = () =>
    action.run(t('Password reset failed'), async () => {
      const attempt = await identity.resetPassword({ password });
      // The reset only hands back a session id; activating that session is what signs the learner
      // in. Without an id, nothing is activated and the face does not change.
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });

  const backToSignIn = () => navigation.popTo('SignIn');

  if (face.step === 'code') {
    return (
      <AuthPage
        title={t('Check your email')}
        subtitle={
          face.destination
            ? t('If an account uses this address, we sent a 6-digit code to {destination}', {
                destination: face.destination,
              })
            : t('If an account uses this address, we sent a 6-digit code to your email')
        }
        testID="forgot-password-screen"
      >
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={() => void onVerifyPress()}
          busy={action.busy}
          backLabel={t('Wrong email? Go back')}
          onBack={() => {
            // `email` is deliberately left alone, so the address reappears for editing, while the
            // code typed for it is dropped.
            setFace({ step: 'email' });
            setCode('');
          }}
          onResend={() => identity.preparePasswordResetCode()}
        />
      </AuthPage>
    );
  }

  // The buttons' differing keys, "save" here and "send" on the email face, make React mount
  // separate buttons instead of carrying one's state across faces.
  if (face.step === 'password') {
    return (
      <AuthPage
        title={t('Choose a new password')}
        subtitle={t('At least 8 characters. Every other device signed in to your account will be signed out.')}
        testID="forgot-password-screen"
      >
        <TextField
          label={t('New Password')}
          placeholder={t('New Password')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={() => void onSavePress()}
          autoCapitalize="none"
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Button
          key="save"
          label={t('Save & Sign In')}
          onPress={() => void onSavePress()}
          busy={action.busy}
          testID="reset-password-button"
          settle
        />
        <LinkText action={t('Back to sign in')} onPress={backToSignIn} settle />
      </AuthPage>
    );
  }

  // Reached only for the email step, since the other two faces have returned above.
  return (
    <AuthPage
      title={t('Forgot password?')}
      subtitle={t("Enter your email and we'll send you a 6-digit code to choose a new password")}
      testID="forgot-password-screen"
    >
      <OfflineNotice action="Resetting a password" />
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void onSendPress()}
      />
      <Button
        key="send"
        label={t('Send Code')}
        onPress={() => void onSendPress()}
        busy={action.busy}
        testID="send-reset-code-button"
        settle
      />
      <LinkText action={t('Back to sign in')} onPress={backToSignIn} settle />
    </AuthPage>
  );
}
