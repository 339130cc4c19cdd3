// Parts of the layout routes whose code is fetched after the start, so that the sign-in screen waits
// for none of it: the main tab bar (with the data layer behind its unread count) once the session
// allows the tabs, and siblings that draw nothing until their code has come.
import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterFirstScreen } from '@/core/platform/afterStart';
import { loadSharedChunk } from '@/core/platform/sharedChunk';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors } from '@/core/theme';
import { guardTarget } from './guardTarget';
import { lazyScreen } from './lazyScreen';

/** The tab bar `load` gives, fetched and drawn only while the session allows the tabs. */
export function gatedTabs(load: () => Promise<ComponentType>): ComponentType {
  const Tabs = lazyScreen(load);
  return function GatedTabs() {
    const session = useAuth();
    // Restoring, or on its way to sign-in: the guard is about to move elsewhere.
    if (session.isLoading || guardTarget(session, '(main)') !== null) return <View style={styles.waiting} />;
    return <Tabs />;
  };
}

/**
 * A component that draws nothing, fetched after the first screen and drawn once it has come. A
 * failed fetch leaves it out rather than the app: nothing it does is drawn.
 */
export function deferred(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy((): Promise<{ default: ComponentType }> =>
    afterFirstScreen()
      .then(loadSharedChunk)
      .then(load)
      .then(
        (component) => ({ default: component }),
        () => ({ default: Nothing }),
      ),
  );
  return function Deferred() {
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}

function Nothing() {
  return null;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
});
