// Rules of the spoken-English catalogue: audiences hold categories, categories hold topics.
import type { SpokenAudience, SpokenCategory, SpokenTopicEntry } from '../services/api/types';
import type { Translate } from '../ui';
import type { SpokenEnglishText } from './messages';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The catalogue as the backend sent it, or an empty one when the answer is not a list. */
export function asCatalogue(answer: unknown): SpokenAudience[] {
  return listOf<SpokenAudience>(answer);
}

export function categoriesOf(audience: SpokenAudience | null | undefined): SpokenCategory[] {
  return listOf<SpokenCategory>(audience?.categories);
}

export function topicsOf(category: SpokenCategory | null | undefined): SpokenTopicEntry[] {
  return listOf<SpokenTopicEntry>(category?.topics);
}

export function categoryTopicCount(category: SpokenCategory | null | undefined): number {
  return topicsOf(category).length;
}

export function audienceTopicCount(audience: SpokenAudience | null | undefined): number {
  return categoriesOf(audience).reduce((sum, category) => sum + categoryTopicCount(category), 0);
}

/** ‹0 topics›, ‹1 topic›, ‹12 topics› (in Bengali ‹১২টি বিষয়›). */
export function topicCountLabel(count: number, t: Translate<SpokenEnglishText>): string {
  return count === 1 ? t('{count} topic', { count }) : t('{count} topics', { count });
}

/** The name the category comes with, if any. */
export function categoryOwnName(category: SpokenCategory | null | undefined): string | undefined {
  return text(category?.Category) ?? text(category?.category_name) ?? text(category?.name);
}

/**
 * The category's name, else "Category n" with n its 1-based place in the audience's list: how a
 * route names it, the same in either language (the page shows `categoryLabel`).
 */
export function categoryName(category: SpokenCategory | null | undefined, index: number): string {
  return categoryOwnName(category) ?? `Category ${index + 1}`;
}

/** The category's name as its card shows it, in the interface language when it has none of its own. */
export function categoryLabel(
  category: SpokenCategory | null | undefined,
  index: number,
  t: Translate<SpokenEnglishText>,
): string {
  return categoryOwnName(category) ?? t('Category {n}', { n: index + 1 });
}

export function audienceName(audience: SpokenAudience | null | undefined): string {
  return typeof audience?.target_audience === 'string' ? audience.target_audience : '';
}

export function topicEntryTitle(entry: SpokenTopicEntry | null | undefined): string {
  return text(entry?.topic_name) ?? text(entry?.topic) ?? text(entry?.name) ?? '';
}

/** The topic's identifier (`topic_id`, else `id`); undefined when it has neither. */
export function topicEntryId(entry: SpokenTopicEntry | null | undefined): string | number | undefined {
  for (const id of [entry?.topic_id, entry?.id]) {
    if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return id;
  }
  return undefined;
}

/** The audience chosen by name and place: the one at `index` when it still has that name, else the first of that name. */
export function findAudience(
  catalogue: readonly SpokenAudience[],
  name: string | undefined,
  index: number | undefined,
): SpokenAudience | undefined {
  if (typeof name !== 'string') return undefined;
  const at = typeof index === 'number' ? catalogue[index] : undefined;
  if (at && audienceName(at) === name) return at;
  return catalogue.find((audience) => audienceName(audience) === name);
}

/** The category chosen by its shown name and place, in the same way as `findAudience`. */
export function findCategory(
  audience: SpokenAudience | undefined,
  name: string | undefined,
  index: number | undefined,
): SpokenCategory | undefined {
  if (typeof name !== 'string') return undefined;
  const categories = categoriesOf(audience);
  const at = typeof index === 'number' ? categories[index] : undefined;
  if (at && categoryName(at, index!) === name) return at;
  return categories.find((category, i) => categoryName(category, i) === name);
}
