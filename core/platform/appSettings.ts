// Opens the app's own page in the system settings; a failure is ignored.
import { Linking } from 'react-native';

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more the app can do; the user can open the settings by hand.
  }
}
