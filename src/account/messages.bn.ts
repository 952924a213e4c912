import { translate } from '../ui/i18n/catalogue';
import type { accountMessages } from './messages';

export const accountBengali = translate<typeof accountMessages>('account', {
  'Welcome Back': 'আবার স্বাগতম',
  'Sign in to continue learning': 'শেখা চালিয়ে যেতে সাইন ইন করুন',
  'Create Account': 'অ্যাকাউন্ট খুলুন',
  'Start your English learning journey': 'আপনার ইংরেজি শেখার যাত্রা শুরু করুন',
  Email: 'ইমেইল',
  Password: 'পাসওয়ার্ড',
  'Sign In': 'সাইন ইন',
  'Sign Up': 'সাইন আপ',
  OR: 'অথবা',
  'Continue with Google': 'Google দিয়ে চালিয়ে যান',
  "Don't have an account? ": 'অ্যাকাউন্ট নেই? ',
  'Already have an account? ': 'আগে থেকেই অ্যাকাউন্ট আছে? ',
  'You are offline. Signing in needs an internet connection.': 'আপনি অফলাইনে আছেন। সাইন ইন করতে ইন্টারনেট সংযোগ লাগবে।',
  'You are offline. Creating an account needs an internet connection.':
    'আপনি অফলাইনে আছেন। অ্যাকাউন্ট খুলতে ইন্টারনেট সংযোগ লাগবে।',
  'You are offline. Resetting a password needs an internet connection.':
    'আপনি অফলাইনে আছেন। পাসওয়ার্ড রিসেট করতে ইন্টারনেট সংযোগ লাগবে।',
  'Check your email': 'আপনার ইমেইল দেখুন',
  'Enter the 6-digit code we sent to your email': 'আপনার ইমেইলে পাঠানো ৬ সংখ্যার কোডটি লিখুন',
  'Enter the 6-digit code we sent to {destination}': '{destination} ঠিকানায় পাঠানো ৬ সংখ্যার কোডটি লিখুন',
  'For your safety, signing in to this account needs a code from your email as well as your password. No code? Go back and check your password.':
    'আপনার নিরাপত্তার জন্য এই অ্যাকাউন্টে সাইন ইন করতে পাসওয়ার্ডের সঙ্গে ইমেইলে পাঠানো একটি কোডও লাগবে। কোড পাননি? ফিরে গিয়ে পাসওয়ার্ডটি আবার দেখুন।',
  'Verification Code': 'ভেরিফিকেশন কোড',
  'Verify & Continue': 'যাচাই করে এগিয়ে যান',
  'Back to sign in': 'সাইন ইনে ফিরে যান',
  'Wrong email? Go back': 'ইমেইল ভুল? ফিরে যান',
  Error: 'ত্রুটি',
  OK: 'ঠিক আছে',
  'Sign in failed': 'সাইন ইন করা যায়নি',
  'Sign up failed': 'সাইন আপ করা যায়নি',
  'Verification failed': 'যাচাই করা যায়নি',
  'Google sign in failed': 'Google দিয়ে সাইন ইন করা যায়নি',
  'Google sign up failed': 'Google দিয়ে সাইন আপ করা যায়নি',
});
