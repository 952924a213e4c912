/*
 * Renders sign-up with two faces, switched by awaitingCode: the e-mail and password form, then the
 * entry of the code sent to that address. Creating the account, requesting the code and showing
 * the second face happen in that order within one account action. Verifying the code yields the
 * session, which is then made active. Google skips the code face and uses the flow shared with the
 * sign-in screen.
 */
import { useState } from 'react';

import { useIdentity } from '../platform/identity/context';
import type { AuthScreenProps } from './routes';
import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { LinkText } from '../ui/LinkText';
import { useAccountAction } from './accountAction';
import { AuthPage, CodeStep, CredentialFields, GoogleButton, OrDivider } from './components';
import { accountMessages } from './messages';
import { OfflineNotice } from './OfflineNotice';
import { runGoogleFlow, useBrowserWarmUp } from './SignInScreen';

type Props = AuthScreenProps<'SignUp'>;

export function SignUpScreen({ navigation }: Props) {
  const t = useT(accountMessages);
  const identity = useIdentity();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Picks the face. It lives beside the typed texts, so switching faces does not lose them.
  const [awaitingCode, setAwaitingCode] = useState(false);
  const account = useAccountAction();
  // Has its own busy flag, so the Google button and the Sign Up button do not show each other's
  // progress.
  const google = useAccountAction();
  useBrowserWarmUp();

  const onSignUpPress = async () => {
    // Enter in a field can ask again while the button is busy: the action ignores it.
    if (!identity.isLoaded) return;
    // Both service calls share this fallback text, so a failed code request also reads "Sign up
    // failed" when it brings no message.
    await account.run(t('Sign up failed'), async () => {
      await identity.signUp({ emailAddress: email, password });
      // Needs the sign-up made just above, whose address it verifies. If either call rejects, the
      // line below is not reached and the form stays.
      await identity.prepareEmailAddressVerification({ strategy: 'email_code' });
      setAwaitingCode(true);
    });
  };

  const onVerifyPress = async () => {
    // Enter in a field can ask again while the button is busy: the action ignores it.
    if (!identity.isLoaded) return;
    await account.run(t('Verification failed'), async () => {
      // A refused code rejects here, before setActive, and awaitingCode stays true for another
      // try.
      const attempt = await identity.attemptEmailAddressVerification({ code });
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });
  };

  const onGoogleSignUp = () => google.run(t('Google sign up failed'), () => runGoogleFlow(identity));

  if (awaitingCode) {
    return (
      <AuthPage
        title={t('Check your email')}
        subtitle={t('Enter the 6-digit code we sent to your email')}
        testID="sign-up-screen"
      >
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={() => void onVerifyPress()}
          busy={account.busy}
          backLabel={t('Wrong email? Go back')}
          onBack={() => {
            // Back on the form, the address is still there to correct; pressing Sign Up again
            // starts a new sign-up and requests another code. The old code is dropped so that the
            // next code face starts empty.
            setAwaitingCode(false);
            setCode('');
          }}
          onResend={() => identity.prepareEmailAddressVerification({ strategy: 'email_code' })}
        />
      </AuthPage>
    );
  }

  return (
    <AuthPage title={t('Create Account')} subtitle={t('Start your English learning journey')} testID="sign-up-screen">
      <OfflineNotice action="Creating an account" />
      <CredentialFields
        email={email}
        password={password}
        onChangeEmail={setEmail}
        onChangePassword={setPassword}
        passwordKind="new"
        onSubmit={() => void onSignUpPress()}
      />
      <Button
        key="sign-up"
        label={t('Sign Up')}
        onPress={() => void onSignUpPress()}
        busy={account.busy}
        testID="sign-up-button"
        settle
      />
      <OrDivider />
      <GoogleButton onPress={() => void onGoogleSignUp()} busy={google.busy} />
      <LinkText
        prefix={t('Already have an account? ')}
        action={t('Sign In')}
        onPress={() => navigation.popTo('SignIn')}
        settle
      />
    </AuthPage>
  );
}
