// The bare app's root: one stack, as a new Expo Router app starts.
import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack />;
}
