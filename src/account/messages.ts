import { catalogue } from '../ui/i18n/catalogue';

/** The English texts of the sign-in and sign-up screens (their Bengali forms: messages.bn.ts). */
export const ACCOUNT_TEXTS = [
  'Welcome Back',
  'Sign in to continue learning',
  'Create Account',
  'Start your English learning journey',
  'Email',
  'Password',
  'Sign In',
  'Sign Up',
  'OR',
  'Continue with Google',
  "Don't have an account? ",
  'Already have an account? ',
  'You are offline. Signing in needs an internet connection.',
  'You are offline. Creating an account needs an internet connection.',
  'You are offline. Resetting a password needs an internet connection.',
  'Check your email',
  'Enter the 6-digit code we sent to your email',
  'Enter the 6-digit code we sent to {destination}',
  'For your safety, signing in to this account needs a code from your email as well as your password. No code? Go back and check your password.',
  'Verification Code',
  'Verify & Continue',
  'Back to sign in',
  'Wrong email? Go back',
  'Error',
  'OK',
  'Sign in failed',
  'Sign up failed',
  'Verification failed',
  'Google sign in failed',
  'Google sign up failed',
] as const;

export const accountMessages = catalogue('account', ACCOUNT_TEXTS);
