// In the browser the link is the address the page was opened at. It is read when this module loads,
// before the navigation kit rewrites the address bar for the screen it shows.
const openedAt: string | null = typeof window !== 'undefined' ? window.location.href : null;

export async function getInitialURL(): Promise<string | null> {
  return openedAt;
}

/** A page gets another address only by loading again, so no link reaches the running page. */
export function addURLListener(_listener: (url: string) => void): () => void {
  return () => undefined;
}
