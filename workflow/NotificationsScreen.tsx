// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifications" showBack fallback="/(main)/more" />;
}
