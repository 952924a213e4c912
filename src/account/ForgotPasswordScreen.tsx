import { useState } from 'react';

import { useIdentity } from '../platform/identity/context';
import { Button } from '../ui/Button';
import { LinkText } from '../ui/LinkText';
import { TextField } from '../ui/TextField';
import { useAccountAction } from './accountAction';
import { AuthPage, CodeStep } from './components';
import { OfflineNotice } from './OfflineNotice';
import type { AuthScreenProps } from './routes';

type Props = AuthScreenProps<'ForgotPassword'>;

export const FORGOT_PASSWORD_TEXTS = {
  title: 'Forgot password?',
  subtitle: "Enter your email and we'll send you a 6-digit code to choose a new password",
  send: 'Send Code',
  codeTitle: 'Check your email',
  codeSubtitle: (where: string | null) =>
    `If an account uses this address, we sent a 6-digit code to ${where ?? 'your email'}`,
  passwordTitle: 'Choose a new password',
  passwordSubtitle: 'At least 8 characters. Every other device signed in to your account will be signed out.',
  newPassword: 'New Password',
  save: 'Save & Sign In',
  back: 'Back to sign in',
  wrongEmail: 'Wrong email? Go back',
  failed: 'Password reset failed',
} as const;

const T = FORGOT_PASSWORD_TEXTS;

type Face = { step: 'email' } | { step: 'code'; destination: string | null } | { step: 'password' };

/**
 * A forgotten password: the address, a 6-digit code from the e-mail, a new password, and then the
 * learner is signed in. The code face shows whether or not the address has an account.
 */
export function ForgotPasswordScreen({ navigation, route }: Props) {
  const identity = useIdentity();
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [face, setFace] = useState<Face>({ step: 'email' });
  const action = useAccountAction();

  const onSendPress = () =>
    action.run(T.failed, async () => {
      if (!identity.isLoaded) return;
      const started = await identity.startPasswordReset({ emailAddress: email });
      setCode('');
      setFace({ step: 'code', destination: started.destination });
    });

  const onVerifyPress = () =>
    action.run('Verification failed', async () => {
      await identity.attemptPasswordResetCode({ code });
      setPassword('');
      setFace({ step: 'password' });
    });

  const onSavePress = () =>
    action.run(T.failed, async () => {
      const attempt = await identity.resetPassword({ password });
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });

  const backToSignIn = () => navigation.popTo('SignIn');

  if (face.step === 'code') {
    return (
      <AuthPage title={T.codeTitle} subtitle={T.codeSubtitle(face.destination)} testID="forgot-password-screen">
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={() => void onVerifyPress()}
          busy={action.busy}
          backLabel={T.wrongEmail}
          onBack={() => {
            setFace({ step: 'email' });
            setCode('');
          }}
          onResend={() => identity.preparePasswordResetCode()}
        />
      </AuthPage>
    );
  }

  if (face.step === 'password') {
    return (
      <AuthPage title={T.passwordTitle} subtitle={T.passwordSubtitle} testID="forgot-password-screen">
        <TextField
          label={T.newPassword}
          placeholder={T.newPassword}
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
          label={T.save}
          onPress={() => void onSavePress()}
          busy={action.busy}
          testID="reset-password-button"
          settle
        />
        <LinkText action={T.back} onPress={backToSignIn} settle />
      </AuthPage>
    );
  }

  return (
    <AuthPage title={T.title} subtitle={T.subtitle} testID="forgot-password-screen">
      <OfflineNotice action="Resetting a password" />
      <TextField
        label="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="send"
        onSubmitEditing={() => void onSendPress()}
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Button
        key="send"
        label={T.send}
        onPress={() => void onSendPress()}
        busy={action.busy}
        testID="send-reset-code-button"
        settle
      />
      <LinkText action={T.back} onPress={backToSignIn} settle />
    </AuthPage>
  );
}
