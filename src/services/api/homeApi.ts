// The home feed's operation and the shape of a home card.
import { id, listOf, readAnswer, recordOf, text } from './answerSchemas';
import { isEmptyBody, send } from './request';
import type { HomepageContentAnswer } from './types';

/** One card of the home feed, with the older names of its members. */
export const homeCard = recordOf({
  id,
  title: text,
  Title: text,
  short_description: text,
  'Short description': text,
  shortDescription: text,
  image_video_link: text,
  'Image/Video': text,
  imageVideoLink: text,
  code_snippet: text,
  'Code snippet': text,
  codeSnippet: text,
  button_text: text,
  'Button text': text,
  buttonText: text,
  button_link: text,
  'Button link': text,
  buttonLink: text,
  category: text,
  Category: text,
});
/** The feed: a list of cards; cards that do not read are skipped. */
export const homeCards = listOf(homeCard);

export const homeApi = {
  /** The feed; an empty answer is an empty feed, an answer that is not a list the `unreadable` failure. */
  async getHomepageContent(): Promise<HomepageContentAnswer> {
    const response = await send({ method: 'GET', path: '/homepage-content', authorise: false, timeout: 10000 });
    if (isEmptyBody(response.data)) return [];
    return readAnswer(homeCards, response, 'the home feed') as HomepageContentAnswer;
  },
};
