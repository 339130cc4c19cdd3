// The root of the route tree: typeface and splash screen, then the providers, the theme and the
// siblings that stand over every route (the guard draws the route itself).
import { useFonts } from 'expo-font';
import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/core/platform/AlertHost';
import { AuthProvider } from '@/core/session/AuthProvider';
import { Colors } from '@/core/theme';
import { APP_FONTS } from '@/core/theme/fonts';
import { AppVersionGate, UpdateGate } from '@/core/updates';
import { NAVIGATION_THEME } from './navigationTheme';
import { RootNavigationGuard } from './RootNavigationGuard';
import { hideSplash, runStartup } from './startup';

runStartup();

/** `children`: elements that stand beside every route inside the providers (the layout route hands them in). */
export function RootLayout({ children }: { children?: ReactNode }) {
  const [loaded, failed] = useFonts(APP_FONTS);
  // A typeface that fails to load leaves the platform's font in place.
  const ready = loaded || !!failed;

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) {
    return (
      <View style={styles.fill} testID="start-spinner">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <View style={styles.root}>
            <ThemeProvider value={NAVIGATION_THEME}>
              <RootNavigationGuard />
              <UpdateGate />
              <AppVersionGate />
              {children}
            </ThemeProvider>
          </View>
          <AlertHost />
        </AuthProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1, backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
});
