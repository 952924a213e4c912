import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { coolDownBrowser, maybeCompleteAuthSession, warmUpBrowser } from '../platform/browser';
import { useIdentity } from '../platform/identity/context';
import type { AuthStackParamList } from './routes';
import { Button, LinkText } from '../ui';
import { useAccountAction } from './accountAction';
import { AuthPage, CredentialFields, GoogleButton, OrDivider } from './components';
import { GOOGLE_REDIRECT_URL } from './googleRedirect';
import { OfflineNotice } from './OfflineNotice';

// In the browser the Google flow returns to a page of the app, which hands the result back here.
maybeCompleteAuthSession();

type Props = NativeStackScreenProps<AuthStackParamList, 'SignIn'>;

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
  if (result.createdSessionId) {
    const activate = result.setActive ?? identity.setActive;
    await activate({ session: result.createdSessionId });
  }
}

export function SignInScreen({ navigation }: Props) {
  const identity = useIdentity();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const account = useAccountAction();
  const google = useAccountAction();
  useBrowserWarmUp();

  const onSignInPress = async () => {
    // Enter in a field can ask again while the button is busy: the action ignores it.
    if (!identity.isLoaded) return;
    await account.run('Sign in failed', async () => {
      const attempt = await identity.signIn({ identifier: email, password });
      if (attempt.createdSessionId) await identity.setActive({ session: attempt.createdSessionId });
    });
  };

  const onGoogleSignIn = () => google.run('Google sign in failed', () => runGoogleFlow(identity));

  return (
    <AuthPage title="Welcome Back" subtitle="Sign in to continue learning" testID="sign-in-screen">
      <OfflineNotice action="Signing in" />
      <CredentialFields
        email={email}
        password={password}
        onChangeEmail={setEmail}
        onChangePassword={setPassword}
        passwordKind="current"
        onSubmit={() => void onSignInPress()}
      />
      <Button label="Sign In" onPress={() => void onSignInPress()} busy={account.busy} testID="sign-in-button" />
      <OrDivider />
      <GoogleButton onPress={() => void onGoogleSignIn()} busy={google.busy} />
      <LinkText
        prefix="Don't have an account? "
        action="Sign Up"
        onPress={() => navigation.navigate('SignUp')}
        settle
      />
    </AuthPage>
  );
}
