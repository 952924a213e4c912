import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen } from '../../account/SignInScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { accountMessages } from '../../account/messages';
import { useT } from '../../ui/i18n/language';
import { COLORS } from '../../ui/theme';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  const t = useT(accountMessages);
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.background } }}
    >
      <Stack.Screen name="SignIn" component={SignInScreen} options={{ title: t('Sign In') }} />
      <Stack.Screen name="SignUp" component={SignUpScreen} options={{ title: t('Sign Up') }} />
    </Stack.Navigator>
  );
}
