// What runs once at load, before anything is drawn: left-to-right layout whatever the device's
// language, the splash screen kept up, and an app-wide byte buffer for the workbook writer.
import { Buffer } from 'buffer';
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager } from 'react-native';

let started = false;

export function runStartup(): void {
  if (started) return;
  started = true;
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // A platform without layout direction control lays out left to right anyway.
  }
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const scope = globalThis as { Buffer?: unknown };
  if (typeof scope.Buffer === 'undefined') scope.Buffer = Buffer;
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
