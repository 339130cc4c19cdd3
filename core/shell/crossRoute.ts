// Opening a screen of another route, and Back from it. A patient's record or clinical sheet opened
// from Today's Rounds, My Patients, Tasks, a notification or the handover screen lands on top of
// whatever the patients stack held before (a record left earlier, say), and a plain Back would show
// that record. So every open of another route pushes through `useOpenRoute`: it stamps the opening
// (`t`, so the target starts fresh) and names the route it came from (`from`); and `useGoBack` takes
// such a screen off its stack and returns to that route, for the Back button and the phone's back key.
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { NavigationContext, StackActions } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { textOf } from '@/core/text';
import { freshParam } from './freshParam';
import { goBackOr } from './goBack';

export const FROM_PARAM = 'from';

export type RouteParams = Record<string, string>;

/** The parameters of an open from `from`: the caller's own, the opening's stamp and the origin. */
export function crossRouteParams(from: string, params: RouteParams = {}): RouteParams {
  return { ...params, ...freshParam(), [FROM_PARAM]: from };
}

/** The route a screen was opened from, when its parameter names one of the app's own paths. */
export function originOf(value: unknown): string | null {
  const text = textOf(Array.isArray(value) ? value[0] : value);
  return text.startsWith('/') && !text.startsWith('//') && !text.includes('://') ? text : null;
}

/** Opens another route's screen from the route `from` (the caller's own path). */
export function useOpenRoute(from: string): (pathname: string, params?: RouteParams) => void {
  const router = useRouter();
  return useCallback((pathname: string, params: RouteParams = {}) => router.push({ pathname, params: crossRouteParams(from, params) } as Href), [router, from]);
}

/**
 * Back for a stack screen that other routes open: opened from another route, it leaves its stack
 * (as the stack held it before) and the route it came from shows again; otherwise one screen back,
 * or `fallback` when there is none.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  // The screen's own navigation: its stack, and above it the tab bar whose history leads back.
  const navigation = useContext(NavigationContext);
  const from = originOf(useLocalSearchParams<{ from?: string | string[] }>()[FROM_PARAM]);
  const leavesStack = from !== null && navigation !== undefined;

  const back = useCallback(() => {
    const stack = navigation?.getState();
    if (!leavesStack || !navigation || stack?.type !== 'stack' || stack.routes.length < 2) {
      goBackOr(router, fallback);
      return;
    }
    navigation.dispatch(StackActions.pop());
    const tabs = navigation.getParent();
    if (tabs?.canGoBack()) tabs.goBack();
    else router.navigate(from as Href);
  }, [router, navigation, leavesStack, from, fallback]);

  useEffect(() => {
    if (!leavesStack || !navigation) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [leavesStack, navigation, back]);

  return back;
}
