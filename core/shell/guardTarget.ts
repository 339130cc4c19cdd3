// Where the sign-in state allows the user to be. Pure: the guard component applies it.
import type { User } from '@/core/types';

export type GuardTarget = '/email-required' | '/hospital-select' | '/(main)' | '/(auth)/login';

export interface GuardState {
  isLoading: boolean;
  isAuthenticated: boolean;
  user: User | null;
  hasHospital: boolean;
}

export function hasEmail(user: User | null | undefined): boolean {
  const email = user?.email;
  return email !== null && email !== undefined && String(email).trim() !== '';
}

/**
 * The route to replace the current one with, or null to stay. `firstSegment` is the first segment
 * of the current route: "(auth)", "(main)", "email-required", "hospital-select" or none.
 */
export function guardTarget(state: GuardState, firstSegment: string | undefined): GuardTarget | null {
  if (state.isLoading) return null;
  if (!state.isAuthenticated) return firstSegment === '(auth)' ? null : '/(auth)/login';
  if (!hasEmail(state.user)) return firstSegment === 'email-required' ? null : '/email-required';
  if (!state.hasHospital) return firstSegment === 'hospital-select' ? null : '/hospital-select';
  return firstSegment === '(main)' ? null : '/(main)';
}
