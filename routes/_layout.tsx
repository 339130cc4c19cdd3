// The root layout: the shell, with the reminder bridge standing beside every route. The bridge and
// the task data it resets are fetched after the start: the sign-in screen needs neither.
import { deferred } from '@/core/shell/DeferredLayout';
import { RootLayout } from '@/core/shell/RootLayout';

const ReminderBridge = deferred(() => import('@/workflow/shell').then((shell) => shell.ReminderBridge));

export default function Root() {
  return (
    <RootLayout>
      <ReminderBridge />
    </RootLayout>
  );
}

export { ErrorBoundary } from '@/core/shell/ErrorScreen';
