import { useLocalSearchParams } from 'expo-router';
import { textOf } from '@/core/text';

/** The `t` route parameter that makes the opened screen start fresh, even when it is already open. */
export function freshParam(): { t: string } {
  return { t: String(Date.now()) };
}

/**
 * The stamp of the route's latest opening (its `t`). A screen that stays mounted behind the tab bar
 * keys its content on it, so that every opening starts from what the service holds, not from what
 * the last visit left; coming back to it (Back from a screen it opened) keeps the stamp.
 */
export function useOpeningKey(): string {
  const { t } = useLocalSearchParams<{ t?: string | string[] }>();
  return textOf(Array.isArray(t) ? t[0] : t);
}
