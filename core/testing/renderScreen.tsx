// Renders a screen as the app would hold it: a fresh QueryClient (made the app's client for the
// test), a signed-in session and the safe area. Pair it with the fetch-level fake service.
import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppQueryProvider, createQueryClient, resetAppQueryClient } from '@/core/query/client';
import { TEST_QUERY_DEFAULTS } from './queryDefaults';
import { type Session, SessionContext } from '@/core/session/AuthProvider';
import type { Hospital, User } from '@/core/types';
import { MONA, WARD_HOSPITAL } from './fakeService';

/** Tests keep unwatched data until the test ends instead of arming a collection timer. */

export const SAFE_AREA_METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface ScreenOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The signed-in user; null for no session. Default Mona, a pharmacist. */
  user?: User | null;
  /** The active workspace; default the Nile General hospital (id 3). */
  hospital?: Hospital | null;
  /** Anything else the screen reads from the session (its calls default to jest.fn()). */
  session?: Partial<Session>;
}

/** A session as useAuth() gives it, with every call a jest.fn(). */
export function testSession(user: User | null = MONA, hospital: Hospital | null = WARD_HOSPITAL, extra: Partial<Session> = {}): Session {
  return {
    user,
    token: user ? 'tok-1' : null,
    isLoading: false,
    activeHospital: hospital,
    isAuthenticated: !!user,
    hasHospital: !!hospital,
    authMessage: '',
    login: jest.fn(async () => undefined),
    logout: jest.fn(async () => undefined),
    updateUser: jest.fn(async () => undefined),
    selectHospital: jest.fn(),
    clearHospital: jest.fn(),
    clearAuthMessage: jest.fn(),
    ...extra,
  };
}

export function renderScreen(ui: ReactElement, { user = MONA, hospital = WARD_HOSPITAL, session: extra, ...options }: ScreenOptions = {}) {
  const queryClient: QueryClient = createQueryClient(TEST_QUERY_DEFAULTS);
  resetAppQueryClient(queryClient);
  const session = testSession(user, hospital, extra);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
        <AppQueryProvider client={queryClient}>
          <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
        </AppQueryProvider>
      </SafeAreaProvider>
    );
  }
  return { ...render(ui, { ...options, wrapper: Providers }), queryClient, session };
}

export { TEST_QUERY_DEFAULTS };
