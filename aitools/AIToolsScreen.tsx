// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function AIToolsScreen() {
  return <PlaceholderScreen title="AI Tools" />;
}
