export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
};
