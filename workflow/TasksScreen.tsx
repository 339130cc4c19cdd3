// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function TasksScreen() {
  return <PlaceholderScreen title="Tasks" showBack fallback="/(main)/more" />;
}
