import { useCallback } from 'react';

import { useLanguage, useT } from '../../ui';
import { newsMessages, type NewsText } from '../messages';

// Headings the lesson has always written half in English and half in Bengali, by the English text
// of the wholly Bengali form the Bengali interface shows instead. The English interface keeps them.
const HALF_BENGALI = {
  'Key Vocabulary - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।': 'Key Vocabulary - look through the words used in the news.',
  '📚 তৃতীয় স্টেপঃ Key Vocabulary': '📚 Step three: Key Vocabulary',
} as const satisfies Record<string, NewsText>;
const bengaliFormOf: Readonly<Record<string, (typeof HALF_BENGALI)[keyof typeof HALF_BENGALI] | undefined>> =
  HALF_BENGALI;

/** A lesson heading as the interface shows it: a half-Bengali one wholly Bengali in Bengali, any other as it is. */
export function useLessonHeading(): (heading: string) => string {
  const t = useT(newsMessages);
  const bengali = useLanguage() === 'bn';
  return useCallback(
    (heading: string) => {
      const own = bengaliFormOf[heading];
      return bengali && own ? t(own) : heading;
    },
    [bengali, t],
  );
}
