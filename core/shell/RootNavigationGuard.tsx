// Draws the current route and, whenever the sign-in state or the route changes, replaces the route
// with the one place the state allows. Idle while the session is being restored.
import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { useAuth } from '@/core/session/AuthProvider';
import { Colors } from '@/core/theme';
import { guardTarget } from './guardTarget';

export function RootNavigationGuard() {
  const { isLoading, isAuthenticated, user, hasHospital } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const firstSegment: string | undefined = segments[0];

  useEffect(() => {
    const target = guardTarget({ isLoading, isAuthenticated, user, hasHospital }, firstSegment);
    if (target) router.replace(target);
  }, [isLoading, isAuthenticated, user, hasHospital, firstSegment, router]);

  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background } }} />;
}
