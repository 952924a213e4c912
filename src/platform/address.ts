// The page's address, where there is one. Android has no address bar: nothing to keep.

/** Keeps the address at `path` through Back and Forward until the returned stop is called. */
export function keepAddressAt(_path: string): () => void {
  return () => undefined;
}
