import { catalogue } from '../ui/i18n/catalogue';

/** The English texts of the tabs, the side menu, the shared header and the hub (Bengali: messages.bn.ts). */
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
] as const;

export type ShellText = (typeof SHELL_TEXTS)[number];

export const shellMessages = catalogue('shell', SHELL_TEXTS);
