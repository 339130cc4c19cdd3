// The sign-in state: token, user and active workspace, kept in memory and in the secure store,
// restored once at start and published to every screen through useAuth().
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  getToken,
  removeToken,
  revokeSession,
  SESSION_EXPIRED_MESSAGE,
  setToken,
  setUnauthorizedHandler,
} from '@/core/api/client';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';
import { endSessionData } from '@/core/query/sessionEnd';
import { sameId } from '@/core/text';
import type { Hospital, User } from '@/core/types';
import { HOSPITAL_KEY, parseStoredHospital, persistHospital, restoreHospital } from './hospitalStore';

export { GUEST_HOSPITAL, hospitalSnapshot, isGuestHospital, workspaceHospitalId } from './hospitalStore';

export const USER_KEY = 'clinical_user';
export const SESSION_SAVE_ERROR = 'Could not save your session on this device. Please try again.';

/**
 * What useAuth() returns. isAuthenticated needs both user and token, and the operations keep their
 * identity while the provider is mounted, so they can stand in effect dependencies.
 */
export interface Session {
  user: User | null;
  token: string | null;
  /**
   * True from the first render until the restore has ended, whatever its result. Until then a null
   * user does not yet mean signed out.
   */
  isLoading: boolean;
  activeHospital: Hospital | null;
  isAuthenticated: boolean;
  hasHospital: boolean;
  authMessage: string;
  login: (token: string, user: User) => Promise<void>;
  logout: () => Promise<void>;
  updateUser: (user: User) => Promise<void>;
  selectHospital: (hospital: Hospital) => void;
  clearHospital: () => void;
  clearAuthMessage: () => void;
}

/** The session of the tree below; the app sets it through AuthProvider only. */
export const SessionContext = createContext<Session | null>(null);

/**
 * Swallows a failed deletion so that the sign-out steps after it still run.
 */
async function deleteUserRecord(): Promise<void> {
  try {
    await deleteSecureItem(USER_KEY);
  } catch {
    // Overwritten at the next sign-in.
  }
}

/**
 * Throws on text that is not JSON and returns null for arrays, null and plain values. The restore
 * clears the store in both cases. The fields themselves are not checked.
 */
function parseStoredUser(text: string): User | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as User;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setTokenState] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [activeHospital, setActiveHospital] = useState<Hospital | null>(null);
  const [authMessage, setAuthMessage] = useState('');

  // The operations are built once and would see only the first render's state, so they read the
  // current user and workspace from these refs.
  const userRef = useRef<User | null>(null);
  const hospitalRef = useRef<Hospital | null>(null);
  // Workspace writes run one after another, in the order they were asked for.
  const hospitalWrites = useRef<Promise<void>>(Promise.resolve());

  const ops = useMemo(() => {
    const publishUser = (next: User | null) => {
      userRef.current = next;
      setUser(next);
    };

    // Going from hospital 3 to '3' keeps the cached data, from 3 to 4 or to null ends it, and with
    // no previous workspace there is nothing to end.
    const publishHospital = (hospital: Hospital | null) => {
      const previous = hospitalRef.current;
      hospitalRef.current = hospital;
      // No query of the old session or workspace keeps running or keeps its data.
      if (previous && !(hospital && sameId(previous.id, hospital.id))) endSessionData();
      setActiveHospital(hospital);
    };

    const queueHospitalWrite = (hospital: Hospital | null) => {
      // persistHospital catches its own errors, so the chain does not reject and one failed write
      // does not block the next.
      hospitalWrites.current = hospitalWrites.current.then(() => persistHospital(hospital));
      return hospitalWrites.current;
    };

    // Empties the store before the published state. It ends the session data itself, since a user
    // without a workspace may have cached data too, and therefore resets the hospital ref directly
    // instead of through publishHospital.
    const signOutLocally = async () => {
      await removeToken();
      await deleteUserRecord();
      await queueHospitalWrite(null);
      publishUser(null);
      endSessionData();
      hospitalRef.current = null;
      setTokenState(null);
      setActiveHospital(null);
    };

    // Both records must be stored before anything is published. If either write fails, both are
    // removed, so no token is left without its user.
    const login = async (nextToken: string, nextUser: User) => {
      try {
        await setToken(nextToken);
        await setSecureItem(USER_KEY, JSON.stringify(nextUser));
      } catch {
        await removeToken();
        await deleteUserRecord();
        throw new Error(SESSION_SAVE_ERROR);
      }
      const previous = userRef.current;
      // A sign-in with no previous user also counts as a change of user and starts without a
      // workspace.
      if (!previous || !sameId(previous.id, nextUser.id)) {
        await queueHospitalWrite(null);
        publishHospital(null);
      }
      setAuthMessage('');
      setTokenState(nextToken);
      publishUser(nextUser);
    };

    const logout = async () => {
      // Read first, because signOutLocally removes the token that the revoke has to send.
      const stored = await getToken();
      void revokeSession(stored);
      await signOutLocally();
    };

    // Saves before publishing: if the write fails, the caller gets the error and the old user
    // stays on screen.
    const updateUser = async (nextUser: User) => {
      await setSecureItem(USER_KEY, JSON.stringify(nextUser));
      publishUser(nextUser);
    };

    // Publishes at once and saves in the background, so screens do not wait for the store.
    const selectHospital = (hospital: Hospital) => {
      publishHospital(hospital);
      void queueHospitalWrite(hospital);
    };

    const clearHospital = () => {
      publishHospital(null);
      void queueHospitalWrite(null);
    };

    const clearAuthMessage = () => setAuthMessage('');

    // Sets the message before the sign-out, which leaves it in place for the sign-in screen until
    // a login or clearAuthMessage empties it.
    const onUnauthorized = async (message: string) => {
      setAuthMessage(message || SESSION_EXPIRED_MESSAGE);
      await signOutLocally();
    };

    return { login, logout, updateUser, selectHospital, clearHospital, clearAuthMessage, onUnauthorized, queueHospitalWrite };
  }, []);

  useEffect(() => {
    // Must come before restore(), whose look-up can itself be answered with a 401.
    const unregister = setUnauthorizedHandler(ops.onUnauthorized);

    const clearEverything = async () => {
      await removeToken();
      await deleteUserRecord();
      await ops.queueHospitalWrite(null);
    };

    const restore = async () => {
      const storedToken = await getToken();
      let userText: string | null;
      try {
        userText = await getSecureItem(USER_KEY);
      } catch {
        await clearEverything();
        return;
      }
      if (!storedToken || !userText) return;
      const storedUser = parseStoredUser(userText);
      if (!storedUser) {
        await clearEverything();
        return;
      }
      let storedHospital: Hospital | null = null;
      try {
        storedHospital = parseStoredHospital(await getSecureItem(HOSPITAL_KEY));
      } catch {
        storedHospital = null;
      }
      const hospital = await restoreHospital(storedHospital);
      // A workspace was stored but did not survive the look-up, so its copy goes too.
      if (!hospital && storedHospital) await ops.queueHospitalWrite(null);
      // The look-up can take seconds. If a sign-out or another sign-in changed the token
      // meanwhile, publishing the old session would undo it.
      if ((await getToken()) !== storedToken) return;
      // The refs are set along with the state, so the next login or selectHospital compares
      // against the restored values.
      userRef.current = storedUser;
      hospitalRef.current = hospital;
      setUser(storedUser);
      setTokenState(storedToken);
      setActiveHospital(hospital);
    };

    // The catch covers whatever restore() did not handle, such as a user record that is not JSON;
    // loading ends in either case.
    restore()
      .catch(() => clearEverything())
      .finally(() => setIsLoading(false));

    return unregister;
  }, [ops]);

  // Rebuilt only when a listed value changes, so consumers do not re-render for an unrelated
  // render of the provider.
  const session = useMemo<Session>(
    () => ({
      user,
      token,
      isLoading,
      activeHospital,
      isAuthenticated: !!user && !!token,
      hasHospital: !!activeHospital,
      authMessage,
      login: ops.login,
      logout: ops.logout,
      updateUser: ops.updateUser,
      selectHospital: ops.selectHospital,
      clearHospital: ops.clearHospital,
      clearAuthMessage: ops.clearAuthMessage,
    }),
    [user, token, isLoading, activeHospital, authMessage, ops],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used within AuthProvider');
  return session;
}
