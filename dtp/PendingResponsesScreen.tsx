// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function PendingResponsesScreen() {
  return <PlaceholderScreen title="Pending Responses" showBack fallback="/(main)/more" />;
}
