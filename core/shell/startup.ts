// What runs once at load, before anything is drawn: left-to-right layout whatever the device's
// language, and the splash screen kept up.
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
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
