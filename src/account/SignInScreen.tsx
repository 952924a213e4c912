/*
 * Renders sign-in with two faces: the e-mail and password form and, once codeStep is set, the
 * entry of an e-mailed code. A password attempt either brings a session, which is made active at
 * once, or asks for a second factor, which requests a code and changes the face. Both faces share
 * one account action and so one busy flag, while Google runs through its own. The handlers do not
 * navigate on success; they just activate the session. The sign-up screen reuses the warm-up hook
 * and the Google flow.
 */
import { useEffect, useState } from 'react';

import { coolDownBrowser, maybeCompleteAuthSession, warmUpBrowser } from '../platform/browser';
import { useIdentity } from '../platform/identity/context';
import type { AuthScreenProps } from './routes';
import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { LinkText } from '../ui/LinkText';
import { useAccountAction } from './accountAction';
import { AuthPage, CodeStep, CredentialFields, GoogleButton, OrDivider } from './components';
import { GOOGLE_REDIRECT_URL } from './googleRedirect';
import { accountMessages } from './messages';
import { OfflineNotice } from './OfflineNotice';

// In the browser the Google flow returns to a page of the app, which hands the result back here.
maybeCompleteAuthSession();

type Props = AuthScreenProps<'SignIn'>;

/**
 * The empty dependency list ties warm-up to mounting and cool-down to unmounting, not to each
 * render. Neither promise is awaited, so the screen does not wait for the browser.
 */
export function useBrowserWarmUp(): void {
  useEffect(() => {
    void warmUpBrowser();
    return () => {
      void coolDownBrowser();
    };
  }, []);
}

/** Runs the Google flow and activates the session it created; abandoning it is silent. */
export async function runGoogleFlow(identity: ReturnType<typeof useIdentity>): Promise<void> {
  const result = await identity.startGoogleFlow({ strategy: 'oauth_google', redirectUrl: GOOGLE_REDIRECT_URL });
  // Closing the browser gives a null id: the promise then resolves normally, and the surrounding
  // run has no failure to alert about.
  if (result.createdSessionId) {
    // The flow's own setActive wins if the result carries one; the identity's is used for null or
    // undefined.
    const activate = result.setActive ?? identity.setActive;
    await activate({ session: result.createdSessionId });
  }
}

export function SignInScreen({ navigation }: Props) {
  const t = useT(accountMessages);
  const identity = useIdentity();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const account = useAccountAction();
  // Kept apart from account, so a Google flow marks just the Google button busy.
  const google = useAccountAction();
  // Set while the sign-in waits for the e-mail code as well: where it went (masked), if told.
  const [codeStep, setCodeStep] = useState<{ destination: string | null } | null>(null);
  const [code, setCode] = useState('');
  useBrowserWarmUp();

  const onSignInPress = async () => {
    // Enter in a field can ask again while the button is busy: the action ignores it.
    if (!identity.isLoaded) return;
    // The translated title is the fallback text, shown when a rejection carries no message. A
    // rejection in any awaited call below ends the callback there.
    await account.run(t('Sign in failed'), async () => {
      const attempt = await identity.signIn({ identifier: email, password });
      if (attempt.status === 'needs_second_factor') {
        // Must come before the face changes: if this request fails, codeStep is still null and the
        // form stays up under the alert.
        await identity.prepareSecondFactor({ strategy: 'email_code' });
        setCode('');
        // An undefined destination becomes null, which selects the "your email" subtitle.
        setCodeStep({ destination: attempt.secondFactorDestination ?? null });
        return;
      }
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });
  };

  // A refused code rejects inside run and leaves codeStep alone, so the user can try again on the
  // same face.
  const onVerifyPress = async () => {
    if (!identity.isLoaded) return;
    await account.run(t('Verification failed'), async () => {
      const attempt = await identity.attemptSecondFactor({ strategy: 'email_code', code });
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });
  };

  const onGoogleSignIn = () => google.run(t('Google sign in failed'), () => runGoogleFlow(identity));

  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (codeStep) {
    return (
      <AuthPage
        title={t('Check your email')}
        subtitle={
          codeStep.destination
            ? t('Enter the 6-digit code we sent to {destination}', { destination: codeStep.destination })
            : t('Enter the 6-digit code we sent to your email')
        }
        testID="sign-in-screen"
      >
        <CodeStep
          code={code}
          onChangeCode={setCode}
          onVerify={() => void onVerifyPress()}
          busy={account.busy}
          note={t(
            'For your safety, signing in to this account needs a code from your email as well as your password. No code? Go back and check your password.',
          )}
          backLabel={t('Back to sign in')}
          onBack={() => {
            // Only the code is discarded; email and password live in this component and refill the
            // form.
            setCodeStep(null);
            setCode('');
          }}
          onResend={() => identity.prepareSecondFactor({ strategy: 'email_code' })}
        />
      </AuthPage>
    );
  }

  return (
    <AuthPage title={t('Welcome Back')} subtitle={t('Sign in to continue learning')} testID="sign-in-screen">
      <OfflineNotice action="Signing in" />
      <CredentialFields
        email={email}
        password={password}
        onChangeEmail={setEmail}
        onChangePassword={setPassword}
        passwordKind="current"
        onSubmit={() => void onSignInPress()}
      />
      <LinkText
        action={t('Forgot password?')}
        onPress={() => navigation.navigate('ForgotPassword', { email })}
        testID="forgot-password-link"
        settle
      />
      <Button
        key="sign-in"
        label={t('Sign In')}
        onPress={() => void onSignInPress()}
        busy={account.busy}
        testID="sign-in-button"
      />
      <OrDivider />
      <GoogleButton onPress={() => void onGoogleSignIn()} busy={google.busy} />
      <LinkText
        prefix={t("Don't have an account? ")}
        action={t('Sign Up')}
        onPress={() => navigation.navigate('SignUp')}
        settle
      />
    </AuthPage>
  );
}
