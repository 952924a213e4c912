/*
 * Native stack of the signed-out screens, starting at sign-in. It holds no state of its own: each
 * screen gets its navigation object from the stack, and screenLayout also hands that object to the
 * controls inside as their source of focus events.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { SignInScreen } from '../../account/SignInScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { accountMessages } from '../../account/messages';
import { keepAddressAt } from '../../platform/address';
import { useT } from '../../ui/i18n/language';
import { COLORS } from '../../ui/theme';
import { shellMessages } from '../messages';
import { screenLayout } from './headerOptions';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * The address effect has no dependencies, so it runs once per mount, and what keepAddressAt
 * returns becomes its cleanup.
 */
export function AuthNavigator() {
  // The signed-out screens have the plain address, also when Back reaches a signed-in screen's entry.
  useEffect(() => keepAddressAt('/'), []);
  const t = useT(accountMessages);
  // The "Forgot password" title comes from the shell's messages, the other two from the account's.
  const shellT = useT(shellMessages);
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.background } }}
    >
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: t('Sign In') }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} options={{ title: t('Sign Up') }} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ title: shellT('Forgot password') }}
      />
    </Stack.Navigator>
  );
}
