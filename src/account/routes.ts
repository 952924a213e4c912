export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
  /** The address typed on the sign-in screen, to start with. */
  ForgotPassword: { email?: string } | undefined;
};
