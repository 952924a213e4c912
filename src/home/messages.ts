import { catalogue } from '../ui/i18n/catalogue';

/** The English texts of the home feed's own interface (Bengali: messages.bn.ts); the cards are the server's. */
export const HOME_TEXTS = [
  'Other',
  'No content available',
  'Loading content',
  'Using Cached Content',
  'Unable to fetch latest content. Showing cached version.',
  'Error Loading Content',
  'Failed to load homepage content',
  'Open link',
  'Show More',
  'Show Less',
  'Play video',
  'Loading the video picture',
  'Close video',
  'Loading video...',
  'Open in Browser',
  'Video player',
  'Code example',
] as const;

export const homeMessages = catalogue<(typeof HOME_TEXTS)[number]>('home');
