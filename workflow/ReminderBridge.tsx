// Mounted once by the root layout: sets reminders up, opens the task list when a reminder is tapped
// (at once when the app is ready, else as soon as it is), and on sign-out cancels the reminders and
// resets the unread count. Draws nothing and calls no service.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '@/core/session/AuthProvider';
import { freshParam } from '@/core/shell/freshParam';
import { cancelAllTaskReminders, initReminders, onReminderOpened, type ReminderTap } from './reminders';
import { resetUnread } from './tasksService';

const OPEN_DELAY_MS = 50;

export function ReminderBridge() {
  const { isLoading, isAuthenticated, hasHospital } = useAuth();
  const ready = !isLoading && isAuthenticated && hasHospital;

  const readyRef = useRef(ready);
  const pendingTap = useRef<ReminderTap | null>(null);
  const wasSignedIn = useRef(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const openTasks = useCallback(() => {
    pendingTap.current = null;
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      try {
        router.push({ pathname: '/(main)/tasks', params: freshParam() });
      } catch {
        // Nothing to open into (the router is not ready): the tap is lost, as on a failed launch.
      }
    }, OPEN_DELAY_MS);
  }, []);

  useEffect(() => {
    initReminders().catch(() => undefined);
    const unsubscribe = onReminderOpened((tap) => {
      if (readyRef.current) openTasks();
      else pendingTap.current = tap;
    });
    return () => {
      unsubscribe();
      if (openTimer.current) clearTimeout(openTimer.current);
    };
  }, [openTasks]);

  useEffect(() => {
    readyRef.current = ready;
    if (ready && pendingTap.current) openTasks();
  }, [ready, openTasks]);

  useEffect(() => {
    if (isLoading) return;
    if (isAuthenticated) {
      wasSignedIn.current = true;
      return;
    }
    if (!wasSignedIn.current) return;
    wasSignedIn.current = false;
    pendingTap.current = null;
    cancelAllTaskReminders().catch(() => undefined);
    resetUnread();
  }, [isLoading, isAuthenticated]);

  return null;
}
