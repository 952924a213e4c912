import * as WebBrowser from 'expo-web-browser';

import type { OpenBrowserOptions } from './types';

/** Binds the Custom Tabs service early so the first page opens quickly. Never fails. */
export async function warmUpBrowser(): Promise<void> {
  try {
    await WebBrowser.warmUpAsync();
  } catch {
    // a phone without a Custom Tabs browser opens pages more slowly, nothing more
  }
}

export async function coolDownBrowser(): Promise<void> {
  try {
    await WebBrowser.coolDownAsync();
  } catch {
    // nothing was bound
  }
}

/** Opens `url` in the in-app browser; rejects when no browser can show it. */
export async function openBrowser(url: string, options: OpenBrowserOptions = {}): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    presentationStyle: options.fullScreen
      ? WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN
      : WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
    enableBarCollapsing: options.collapseToolbarOnScroll ?? false,
    showTitle: options.showTitle ?? true,
    toolbarColor: options.toolbarColor,
    controlsColor: options.controlsColor,
  });
}

/** Lets a page that the sign-in flow redirected back to finish that flow. */
export function maybeCompleteAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export type { OpenBrowserOptions };
