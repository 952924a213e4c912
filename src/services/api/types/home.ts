// Shapes of what the homepage-content endpoint answers. Every field may be missing or of another
// type, and each has alternative names that older content used; the home screen reads them in order.

/** One card of the home feed as the backend sends it. */
export interface HomeCardRecord {
  id?: string | number;
  title?: string;
  Title?: string;
  short_description?: string;
  'Short description'?: string;
  shortDescription?: string;
  image_video_link?: string;
  'Image/Video'?: string;
  imageVideoLink?: string;
  code_snippet?: string;
  'Code snippet'?: string;
  codeSnippet?: string;
  button_text?: string;
  'Button text'?: string;
  buttonText?: string;
  button_link?: string;
  'Button link'?: string;
  buttonLink?: string;
  category?: string;
  Category?: string;
  [key: string]: unknown;
}

/** What `getHomepageContent` resolves with; the screen still checks that it is a list. */
export type HomepageContentAnswer = HomeCardRecord[];
