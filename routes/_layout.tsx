import { Stack } from 'expo-router';
import { AuthProvider } from '@/core/session/AuthProvider';
import { AlertHost } from '@/core/platform/AlertHost';

export default function RootLayout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <AlertHost />
    </AuthProvider>
  );
}
