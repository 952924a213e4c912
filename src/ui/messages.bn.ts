/*
 * Supplies the Bengali wording of the shared interface texts as one table keyed by the English
 * text itself. The table goes to `translate` under the id `ui`, and what comes back is exported as
 * `uiBengali`. At run time nothing here reads messages.ts: `uiMessages` is imported as a type
 * only, and that import is erased when the code is built. The two files therefore meet through the
 * id and the exact spelling of the keys.
 */
import { translate } from './i18n/catalogue';
import type { uiMessages } from './messages';

/**
 * The id has to equal the one given to `catalogue` in messages.ts, because texts are cached by
 * catalogue id. A key is matched character for character, full stops included: the toast's
 * `t('Using Cached Content')` finds 'আগে রাখা কনটেন্ট দেখানো হচ্ছে' only while both spellings
 * agree. When an English text is reworded, its key here changes with it.
 */
export const uiBengali = translate<typeof uiMessages>('ui', {
  Language: 'ভাষা',
  'Try again': 'আবার চেষ্টা করুন',
  'Go to Home': 'হোমে যান',
  'Something went wrong': 'কিছু একটা সমস্যা হয়েছে',
  'This screen could not be shown. Try again, or go on from another part of the app.':
    'এই স্ক্রিনটি দেখানো যায়নি। আবার চেষ্টা করুন, অথবা অ্যাপের অন্য কোনো অংশে যান।',
  'Using Cached Content': 'আগে রাখা কনটেন্ট দেখানো হচ্ছে',
  'Unable to fetch latest content. Showing cached version.':
    'সর্বশেষ কনটেন্ট আনা যায়নি। ডিভাইসে রাখা আগের সংস্করণ দেখানো হচ্ছে।',
  'This device has no English voice installed': 'এই ডিভাইসে কোনো ইংরেজি ভয়েস ইনস্টল করা নেই',
  'No connection': 'সংযোগ নেই',
  'The app cannot reach the server. Please check your internet connection and try again.':
    'অ্যাপটি সার্ভারের সাথে যোগাযোগ করতে পারছে না। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  'No answer': 'কোনো সাড়া নেই',
  'Request timed out. Please check your internet connection and try again.':
    'অনুরোধের সময় পেরিয়ে গেছে। অনুগ্রহ করে আপনার ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  'Signed out': 'সাইন আউট হয়ে গেছে',
  'Your session has ended. Please sign in again.': 'আপনার সেশন শেষ হয়ে গেছে। অনুগ্রহ করে আবার সাইন ইন করুন।',
  'Not allowed': 'অনুমতি নেই',
  'Your account cannot open this.': 'আপনার অ্যাকাউন্ট থেকে এটি খোলা যায় না।',
  'Not found': 'পাওয়া যায়নি',
  'This could not be found. It may have been removed.': 'এটি খুঁজে পাওয়া যায়নি। হয়তো এটি সরিয়ে ফেলা হয়েছে।',
  'Server busy': 'সার্ভার ব্যস্ত',
  'The server is busy right now. Please wait a moment and try again.':
    'সার্ভার এখন ব্যস্ত। অনুগ্রহ করে একটু অপেক্ষা করে আবার চেষ্টা করুন।',
  'The server could not take this request.': 'সার্ভার এই অনুরোধটি নিতে পারেনি।',
  'Server problem': 'সার্ভারে সমস্যা',
  'The server is having trouble right now. Please try again in a moment.':
    'সার্ভারে এখন সমস্যা হচ্ছে। অনুগ্রহ করে একটু পরে আবার চেষ্টা করুন।',
  'Unreadable answer': 'উত্তরটি পড়া যায়নি',
  'The server sent something the app cannot read. Please try again later.':
    'সার্ভার এমন কিছু পাঠিয়েছে যা অ্যাপটি পড়তে পারে না। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
  'Not done': 'কাজটি হয়নি',
  'The server did not carry this out. Please try again.': 'সার্ভার কাজটি করেনি। অনুগ্রহ করে আবার চেষ্টা করুন।',
  'Something went wrong. Please try again.': 'কিছু একটা সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।',
  'You are offline': 'আপনি অফলাইনে আছেন',
  'There is no copy of this on your device yet. Connect to the internet and try again.':
    'এটির কোনো কপি এখনো আপনার ডিভাইসে নেই। ইন্টারনেটে যুক্ত হয়ে আবার চেষ্টা করুন।',
});
