// A route's screen fetched on first visit, so that start-up (the sign-in screen above all) does not
// wait for the code of screens the user has not opened yet.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { loadSharedChunk } from '@/core/platform/sharedChunk';
import { Colors } from '@/core/theme';

/**
 * The screen `load` resolves to, drawn once its code has arrived (a spinner until then), inside the
 * app's query client, whose code comes with it. A failed fetch reaches the route's error screen, and
 * its "Try again" fetches again instead of keeping the failure.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetchScreen = () =>
    lazy(() =>
      loadSharedChunk()
        .then(() => Promise.all([load(), import('@/core/query/client')]))
        .then(
          ([screen, query]) => ({ default: withQueryClient(screen, query.AppQueryProvider) }),
          (error: unknown) => {
            Screen = fetchScreen();
            throw error;
          },
        ),
    );
  let Screen = fetchScreen();

  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function withQueryClient<P extends object>(
  Loaded: ComponentType<P>,
  Provider: ComponentType<{ children: ReactNode }>,
): ComponentType<P> {
  return function WithQueryClient(props: P) {
    return (
      <Provider>
        <Loaded {...props} />
      </Provider>
    );
  };
}

function ScreenLoading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
});
