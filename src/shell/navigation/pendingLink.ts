import { DEEP_LINK_SCHEME_PREFIX } from './deepLinks';
import type { AppNavigationRef } from './navigationRef';

// An article link opened while signed out shows the sign-in screen (only the account stack exists
// then). It is kept and opened once the learner is in: after signing in, or after signing up (the
// onboarding form then covers the article until it is completed).

const ARTICLE_PATH = /^\/?news\/(\d{1,18})\/?$/;

/** The article number of a "news/<number>" link under the app's scheme or a web address, else null. */
export function articleIdOf(url: string | null | undefined): string | null {
  if (!url) return null;
  let path: string;
  if (url.startsWith(DEEP_LINK_SCHEME_PREFIX)) {
    path = url.slice(DEEP_LINK_SCHEME_PREFIX.length).split(/[?#]/)[0];
  } else {
    try {
      const parsed = new URL(url);
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
      path = parsed.pathname;
    } catch {
      return null;
    }
  }
  return ARTICLE_PATH.exec(path)?.[1] ?? null;
}

/** Where the app stands with its identity: signed in, signed out, or not known yet (null). */
export type SignedInState = boolean | null;

export interface PendingLink {
  /** The link that started the app has been read (null: there was none). */
  startRead(url: string | null): void;
  /** A link reached the running app; true when it now waits for the learner. */
  arrived(url: string, signedIn: SignedInState): boolean;
  /** The article to open now, if the learner is in and one waits; it is handed out once. */
  take(signedIn: SignedInState): string | null;
}

/**
 * The article link that waits for sign-in. The link that started the app counts only if the first
 * known state is signed out: signed in, the navigation kit opens it itself. A link that reaches the
 * running app waits only while signed out; the newest one wins.
 */
export function createPendingLink(): PendingLink {
  let start: { id: string | null; weighed: boolean } | null = null;
  let waiting: string | null = null;
  return {
    startRead(url) {
      if (!start) start = { id: articleIdOf(url), weighed: false };
    },
    arrived(url, signedIn) {
      const id = articleIdOf(url);
      if (!id || signedIn !== false) return false;
      waiting = id;
      return true;
    },
    take(signedIn) {
      if (signedIn !== null && start && !start.weighed) {
        start.weighed = true;
        if (signedIn === false && start.id) waiting = start.id;
      }
      if (signedIn !== true || !waiting) return null;
      const id = waiting;
      waiting = null;
      return id;
    },
  };
}

/**
 * Opens the article in the News tab as soon as the signed-in area's tabs are in the container (they
 * mount with the sign-in); returns a cancel for a sign-out that comes first.
 */
export function openArticleWhenReady(ref: AppNavigationRef, newsId: string): () => void {
  let done = false;
  const tabsReady = () => ref.isReady() && (ref.getRootState()?.routeNames ?? []).includes('News');
  const open = () => {
    if (done || !tabsReady()) return;
    done = true;
    unsubscribe();
    ref.navigate('News', { screen: 'NewsDetail', params: { newsId } });
  };
  const unsubscribe = ref.addListener('state', open);
  open();
  return () => {
    done = true;
    unsubscribe();
  };
}
