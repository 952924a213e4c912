export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  /** The address typed on the sign-in screen, to start with. */
  ForgotPassword: { email?: string } | undefined;
};

export type AuthRouteName = keyof AuthStackParamList;

/**
 * What the signed-out screens use of their navigation: opening one screen over another and going
 * back to one below. The navigation kit's stack provides it on Android; in the browser the screens
 * are drawn without the kit, by a small stack of their own.
 */
export interface AuthNavigation {
  navigate(name: 'SignUp'): void;
  navigate(name: 'ForgotPassword', params: AuthStackParamList['ForgotPassword']): void;
  popTo(name: 'SignIn'): void;
}

export interface AuthScreenProps<Name extends AuthRouteName> {
  navigation: AuthNavigation;
  route: { key: string; name: Name; params?: AuthStackParamList[Name] };
}
