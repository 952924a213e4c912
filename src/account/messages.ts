import { catalogue } from '../ui/i18n/catalogue';

/**
 * The English texts of the signed-out screens: sign in, sign up, a forgotten password, their code
 * step and the failures they show (their Bengali forms: messages.bn.ts). The onboarding form, drawn
 * only once signed in, has a catalogue of its own.
 */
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
  // A forgotten password
  'Forgot password?',
  "Enter your email and we'll send you a 6-digit code to choose a new password",
  'Send Code',
  'If an account uses this address, we sent a 6-digit code to {destination}',
  'If an account uses this address, we sent a 6-digit code to your email',
  'Choose a new password',
  'At least 8 characters. Every other device signed in to your account will be signed out.',
  'New Password',
  'Save & Sign In',
  'Password reset failed',
  // "Send a new code"
  'Send a new code',
  'Send a new code in {minutes}:{tens}{ones}',
  'A new code is on its way',
  'Too many codes: try again in {minutes} minute',
  'Too many codes: try again in {minutes} minutes',
  'A new code could not be sent. Please try again.',
  // Failures the app's identity clients word themselves (identityErrors.ts)
  'The sign-in service did not answer in time. Please check your connection and try again.',
  'Cannot reach the sign-in service. Check your internet connection and try again.',
  'The request was given up.',
  'The sign-in service sent an unexpected answer.',
  'The sign-in service answered with status {status}.',
  'This session is no longer available. Please sign in again.',
  'Sign in again to get a code.',
  'Start a sign-up before asking for a code.',
  'Start a sign-up before entering a code.',
  'The sign-in service is still loading. Try again in a moment.',
  'Start the password reset again.',
  'This password cannot be reset here. Please contact support.',
  'Incorrect code. Please try again.',
  'Too many failed attempts. Please request a new code.',
] as const;

export const accountMessages = catalogue<(typeof ACCOUNT_TEXTS)[number]>('account');
