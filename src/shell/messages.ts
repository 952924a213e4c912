import { catalogue } from '../ui/i18n/catalogue';

/**
 * The English texts of the tabs, the side menu, the shared header, the screens' titles, the hub,
 * the start-up view and the update prompt (Bengali: messages.bn.ts).
 */
export const SHELL_TEXTS = [
  'Home',
  'Bundle Package',
  'Vocabulary Package',
  'Open menu',
  'Menu',
  'Dismiss menu',
  'Close menu',
  'Learn & Grow',
  'Profile',
  'About Us',
  'Contact',
  'Sign Out',
  'English Practice from Current News',
  'Start News Practice',
  'Spoken English Practice in Different Context',
  'Start Speaking Practice',
  'Sentence Making Game & Practice',
  'Play Sentence Game',
  // The screens' titles (the header's and the page's).
  'Sentence Game',
  'Level',
  'Result',
  'Spoken English',
  'Practice Topics',
  'Practice',
  'News Learning',
  'Article',
  'Forgot password',
  // The start-up view.
  'Loading Vantelo',
  'Still connecting...',
  'The sign-in service is taking longer than usual to answer. Please check your internet connection.',
  'Try again',
  // The update prompt.
  'A new version is ready',
  'Reload',
  'Later',
] as const;

export type ShellText = (typeof SHELL_TEXTS)[number];

export const shellMessages = catalogue<(typeof SHELL_TEXTS)[number]>('shell');
