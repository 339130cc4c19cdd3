import type { Href, ImperativeRouter } from 'expo-router';

/** One screen back, or `fallback` in its place when the screen was opened directly. */
export function goBackOr(router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
