// The code the lazy screens share, fetched with the first lazy screen instead of at start: the
// exported index.html names the chunk in a meta tag (scripts/web-start.mjs) rather than loading it.
// A development server's page has no such tag and nothing is fetched.

const META_NAME = 'pelorant-shared-chunk';

let loading: Promise<void> | null = null;

/** Resolves once the shared chunk has run; a failed fetch rejects, and the next call tries again. */
export function loadSharedChunk(): Promise<void> {
  if (loading) return loading;
  const src = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('Could not load the app. Check your connection and try again.'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
