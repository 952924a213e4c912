/*
 * Supplies the Bengali wording for the home feed's own interface texts. Each key is the English
 * text itself, so rewording an entry of HOME_TEXTS means changing its key here too.
 */
import { translate } from '../ui/i18n/catalogue';
import type { homeMessages } from './messages';

/**
 * The name 'home' is the same one messages.ts gives its catalogue; keep the two equal.
 */
export const homeBengali = translate<typeof homeMessages>('home', {
  Other: 'অন্যান্য',
  'No content available': 'কোনো কনটেন্ট নেই',
  'Loading content': 'কনটেন্ট লোড হচ্ছে',
  'Using Cached Content': 'সংরক্ষিত কনটেন্ট দেখানো হচ্ছে',
  'Unable to fetch latest content. Showing cached version.': 'সর্বশেষ কনটেন্ট আনা যায়নি। আগে সংরক্ষিত কপি দেখানো হচ্ছে।',
  'Error Loading Content': 'কনটেন্ট লোড করা যায়নি',
  'Failed to load homepage content': 'হোম পেজের কনটেন্ট লোড করা যায়নি',
  'Open link': 'লিংক খুলুন',
  'Show More': 'আরও দেখুন',
  'Show Less': 'কম দেখুন',
  'Play video': 'ভিডিও চালান',
  'Loading the video picture': 'ভিডিওর ছবি লোড হচ্ছে',
  'Close video': 'ভিডিও বন্ধ করুন',
  'Loading video...': 'ভিডিও লোড হচ্ছে...',
  'Open in Browser': 'ব্রাউজারে খুলুন',
  'Video player': 'ভিডিও প্লেয়ার',
  'Code example': 'কোডের উদাহরণ',
});
