import { findAudience, findCategory, topicsOf } from '../catalogue';
import { useCatalogue } from '../catalogueStore';

/**
 * The topics of the category named by the screen's address, found in the catalogue kept for the
 * learner; `missing` when the catalogue or that category is not there.
 */
export function useCategoryTopics(
  userId: string | undefined,
  params: { audience?: string; audienceIndex?: number; category?: string; categoryIndex?: number } | undefined,
) {
  const lookup = useCatalogue(userId);
  const category =
    lookup.status === 'found'
      ? findCategory(
          findAudience(lookup.catalogue, params?.audience, params?.audienceIndex),
          params?.category,
          params?.categoryIndex,
        )
      : undefined;
  const topics = category ? topicsOf(category) : undefined;
  const missing = lookup.status === 'missing' || (lookup.status === 'found' && !category);
  return { topics, missing };
}
