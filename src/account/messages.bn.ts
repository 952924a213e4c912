/*
 * Holds the Bengali wording of the account texts, keyed by the English text itself. A screen asks
 * for a text by its English words, and in the Bengali interface the value beside that key is
 * shown. The failures that identityErrors.ts words pass through the same table, so an error reads
 * in the learner's language too. The import of the messages is for types only and is gone at run
 * time, so this module does not load the English list.
 */
import { translate } from '../ui/i18n/catalogue';
import type { accountMessages } from './messages';

/**
 * Keys must match the English texts to the letter, with punctuation and the trailing space of
 * "Don't have an account? "; an English text that changes has to change here too. Names in braces
 * are filled in at run time and must stay as they are, but may move: with 27 seconds left,
 * {minutes}:{tens}{ones} gets 0, 2 and 7, and Bengali puts the time first. Numbers passed in come
 * out in Bengali digits, so status 502 reads ৫০২. The "minute" and "minutes" texts share one
 * translation, yet both keys are needed because the English has two forms.
 */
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
  'Forgot password?': 'পাসওয়ার্ড ভুলে গেছেন?',
  "Enter your email and we'll send you a 6-digit code to choose a new password":
    'আপনার ইমেইল লিখুন, নতুন পাসওয়ার্ড বেছে নিতে আমরা ৬ সংখ্যার একটি কোড পাঠাব',
  'Send Code': 'কোড পাঠান',
  'If an account uses this address, we sent a 6-digit code to {destination}':
    'এই ঠিকানায় কোনো অ্যাকাউন্ট থাকলে আমরা {destination} ঠিকানায় ৬ সংখ্যার একটি কোড পাঠিয়েছি',
  'If an account uses this address, we sent a 6-digit code to your email':
    'এই ঠিকানায় কোনো অ্যাকাউন্ট থাকলে আমরা আপনার ইমেইলে ৬ সংখ্যার একটি কোড পাঠিয়েছি',
  'Choose a new password': 'নতুন পাসওয়ার্ড বেছে নিন',
  'At least 8 characters. Every other device signed in to your account will be signed out.':
    'কমপক্ষে ৮টি অক্ষর। আপনার অ্যাকাউন্টে সাইন ইন করা অন্য সব ডিভাইস থেকে সাইন আউট হয়ে যাবে।',
  'New Password': 'নতুন পাসওয়ার্ড',
  'Save & Sign In': 'সেভ করে সাইন ইন করুন',
  'Password reset failed': 'পাসওয়ার্ড রিসেট করা যায়নি',
  'Send a new code': 'নতুন কোড পাঠান',
  'Send a new code in {minutes}:{tens}{ones}': '{minutes}:{tens}{ones} পরে নতুন কোড পাঠান',
  'A new code is on its way': 'নতুন কোডটি পাঠানো হয়েছে',
  'Too many codes: try again in {minutes} minute': 'অনেকবার কোড চাওয়া হয়েছে: {minutes} মিনিট পরে আবার চেষ্টা করুন',
  'Too many codes: try again in {minutes} minutes': 'অনেকবার কোড চাওয়া হয়েছে: {minutes} মিনিট পরে আবার চেষ্টা করুন',
  'A new code could not be sent. Please try again.': 'নতুন কোড পাঠানো যায়নি। আবার চেষ্টা করুন।',
  'The sign-in service did not answer in time. Please check your connection and try again.':
    'সাইন ইন সার্ভিস সময়মতো সাড়া দেয়নি। আপনার ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  'Cannot reach the sign-in service. Check your internet connection and try again.':
    'সাইন ইন সার্ভিসের সঙ্গে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  'The request was given up.': 'অনুরোধটি বাতিল হয়ে গেছে।',
  'The sign-in service sent an unexpected answer.': 'সাইন ইন সার্ভিস থেকে অপ্রত্যাশিত উত্তর এসেছে।',
  'The sign-in service answered with status {status}.': 'সাইন ইন সার্ভিসে সমস্যা হয়েছে (স্ট্যাটাস {status})।',
  'This session is no longer available. Please sign in again.': 'এই সেশনটি আর নেই। আবার সাইন ইন করুন।',
  'Sign in again to get a code.': 'কোড পেতে আবার সাইন ইন করুন।',
  'Start a sign-up before asking for a code.': 'কোড চাওয়ার আগে সাইন আপ শুরু করুন।',
  'Start a sign-up before entering a code.': 'কোড লেখার আগে সাইন আপ শুরু করুন।',
  'The sign-in service is still loading. Try again in a moment.':
    'সাইন ইন সার্ভিস এখনও চালু হচ্ছে। একটু পরে আবার চেষ্টা করুন।',
  'Start the password reset again.': 'পাসওয়ার্ড রিসেট আবার শুরু করুন।',
  'This password cannot be reset here. Please contact support.':
    'এই পাসওয়ার্ড এখানে রিসেট করা যাবে না। অনুগ্রহ করে সাপোর্টে যোগাযোগ করুন।',
  'Incorrect code. Please try again.': 'কোডটি ভুল। আবার চেষ্টা করুন।',
  'Too many failed attempts. Please request a new code.': 'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোড চেয়ে নিন।',
});
