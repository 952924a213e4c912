/*
 * Supplies the Bengali wording of the shell's texts, each entry keyed by its English text.
 */
import { translate } from '../ui/i18n/catalogue';
import type { shellMessages } from './messages';

/**
 * The keys repeat the English texts of messages.ts letter for letter, so a change of wording there
 * has to be made here as well. That module is imported for its type alone, so this one does not
 * load it at run time.
 */
export const shellBengali = translate<typeof shellMessages>('shell', {
  Home: 'হোম',
  'Bundle Package': 'বান্ডেল প্যাকেজ',
  'Vocabulary Package': 'শব্দভাণ্ডার প্যাকেজ',
  'Open menu': 'মেনু খুলুন',
  Menu: 'মেনু',
  'Dismiss menu': 'মেনু সরিয়ে দিন',
  'Close menu': 'মেনু বন্ধ করুন',
  'Learn & Grow': 'শিখুন, এগিয়ে যান',
  Profile: 'প্রোফাইল',
  'About Us': 'আমাদের সম্পর্কে',
  Contact: 'যোগাযোগ',
  'Sign Out': 'সাইন আউট',
  'English Practice from Current News': 'সাম্প্রতিক খবর থেকে ইংরেজি অনুশীলন',
  'Start News Practice': 'খবর দিয়ে অনুশীলন শুরু করুন',
  'Spoken English Practice in Different Context': 'নানা পরিস্থিতিতে ইংরেজিতে কথা বলার অনুশীলন',
  'Start Speaking Practice': 'কথা বলার অনুশীলন শুরু করুন',
  'Sentence Making Game & Practice': 'বাক্য গঠনের খেলা ও অনুশীলন',
  'Play Sentence Game': 'বাক্য গঠনের খেলা খেলুন',
});
