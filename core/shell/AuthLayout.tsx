// The header-less stack of the three sign-in screens.
import { Stack } from 'expo-router';
import { Colors } from '@/core/theme';

/**
 * The names are route names that expo-router matches to the sign-in routes; the shared options
 * apply to all three screens.
 */
export function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background }, animation: 'slide_from_right' }}>
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
