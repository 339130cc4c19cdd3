// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function RoundsScreen() {
  return <PlaceholderScreen title="Today's Rounds" showBack fallback="/(main)/more" />;
}
