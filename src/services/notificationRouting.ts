import { openURL } from '../platform/linking';
import { log } from './log';

/**
 * What a notification carries for routing. Push messages deliver every value as text; local
 * notifications (the practice reminder) may carry numbers. Any member may be missing.
 */
export interface NotificationRoute {
  /** "external_link", "news", "vocabulary-reminder", or anything else. */
  type?: unknown;
  /** An address to open outside the app. */
  externalUrl?: unknown;
  /** An address; for news, a link whose path holds "/news/" and the article id. */
  url?: unknown;
  newsId?: unknown;
  /** Flashcard position for a practice reminder. */
  cardIndex?: unknown;
  /** A route name of the tab navigator. */
  screen?: unknown;
  /** Route parameters: an object, or a text holding a JSON object. */
  params?: unknown;
  [member: string]: unknown;
}

/** The part of the navigation container routing uses. */
export interface RoutingNavigator {
  navigate(name: string, params?: object): void;
}

const NEWS_PATH = '/news/';
const NEWS_DIGITS = /\/news\/([0-9]+)/;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The article id of the data: `newsId`, else the digits after "/news/" in `url`, else the text after it. */
export function newsIdOf(data: NotificationRoute): string | number | null {
  const { newsId, url } = data;
  if (typeof newsId === 'number' && Number.isFinite(newsId)) return newsId;
  if (typeof newsId === 'string' && newsId !== '') return newsId;
  const link = text(url);
  if (!link) return null;
  const digits = NEWS_DIGITS.exec(link);
  if (digits) return digits[1];
  const at = link.indexOf(NEWS_PATH);
  if (at < 0) return null;
  const rest = link
    .slice(at + NEWS_PATH.length)
    .split('/')[0]
    .split('?')[0];
  return rest !== '' ? rest : null;
}

/** The flashcard position of a reminder: `cardIndex` read as a base-10 integer, 0 when it does not read. */
export function cardIndexOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const index = parseInt(String(value), 10);
  return Number.isNaN(index) ? 0 : index;
}

function routeParams(value: unknown): unknown {
  const params = value ? value : {};
  if (typeof params !== 'string') return params;
  try {
    return JSON.parse(params) as unknown;
  } catch {
    return params;
  }
}

/**
 * Turns a tapped notification's data into navigation; the first rule that acts ends the routing.
 * Never rejects: every failure is logged.
 */
export async function handleNotificationNavigation(
  container: RoutingNavigator,
  data: NotificationRoute | null | undefined,
): Promise<void> {
  try {
    const route: NotificationRoute = data && typeof data === 'object' ? data : {};
    log.debug('Routing notification:', { type: route.type, members: Object.keys(route) });

    // 1. A link to open outside the app.
    if (route.type === 'external_link' || present(route.externalUrl)) {
      const address = present(route.externalUrl) ? route.externalUrl : route.url;
      if (typeof address === 'string' && address !== '') {
        try {
          await openURL(address);
        } catch (error) {
          log.error('Error opening notification link:', error instanceof Error ? error.message : error);
        }
        return;
      }
    }

    // 2. An article.
    if (route.type !== 'external_link' && (route.type === 'news' || present(route.newsId) || present(route.url))) {
      const newsId = newsIdOf(route);
      if (newsId !== null) {
        container.navigate('News', { screen: 'NewsDetail', params: { newsId } });
        return;
      }
    }

    // 3. The practice reminder. Merged, so the deck keeps the parameters it was opened with.
    if (route.type === 'vocabulary-reminder') {
      container.navigate('VocabularyPackage', {
        screen: 'VocabularyMain',
        params: { cardIndex: cardIndexOf(route.cardIndex) },
        merge: true,
      });
      return;
    }

    // 4. Any named screen. A name no navigator knows changes nothing.
    if (typeof route.screen === 'string' && route.screen !== '') {
      const params = routeParams(route.params);
      container.navigate(route.screen, (params ?? {}) as object);
      return;
    }

    log.info('Notification had no navigation data');
  } catch (error) {
    log.error('Error routing notification:', error);
  }
}
