// The root layout: the shell, with the reminder bridge standing beside every route.
import { RootLayout } from '@/core/shell/RootLayout';
import { ReminderBridge } from '@/workflow/shell';

export default function Root() {
  return (
    <RootLayout>
      <ReminderBridge />
    </RootLayout>
  );
}

export { ErrorBoundary } from '@/core/shell/ErrorScreen';
