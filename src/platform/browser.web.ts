import * as WebBrowser from 'expo-web-browser';

import type { OpenBrowserOptions } from './types';
import { isOpenableOnWeb, PAGE_SCHEMES } from './urlSafety';

// In a browser the "in-app browser" is a new tab; there is nothing to warm up.

export async function warmUpBrowser(): Promise<void> {}

export async function coolDownBrowser(): Promise<void> {}

/** Opens `url` in a new tab; rejects when it is not a web page or the tab was blocked. */
export async function openBrowser(url: string, _options: OpenBrowserOptions = {}): Promise<void> {
  if (!isOpenableOnWeb(url, PAGE_SCHEMES)) throw new Error('Only web pages can be opened in the browser');
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser blocked the new tab');
  opened.opener = null;
}

export function maybeCompleteAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export type { OpenBrowserOptions };
