// The web build puts the modules that several lazily loaded screens share into one chunk of
// its own. The page does not load it (the first screen needs none of it); the build names it in
// a meta element instead, and it is loaded here, once, before the first of those screens.

declare global {
  var __METRO_GLOBAL_PREFIX__: string | undefined;
}

type LoadBundle = (path: string) => Promise<void>;

/** The meta element through which the build names the shared chunk. */
export const SHARED_CHUNK_META = 'mivela-shared-chunk';

export function deferSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const key = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[key];
  if (!shared || !load) return;
  let sharedLoaded: Promise<void> | null = null;
  scope[key] = (path: string) => {
    // A failed download is tried again with the next screen (Reintentar).
    sharedLoaded ??= load(shared).catch((e: unknown) => {
      sharedLoaded = null;
      throw e;
    });
    return sharedLoaded.then(() => load(path));
  };
}
