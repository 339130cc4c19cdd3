// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function PhysiciansScreen() {
  return <PlaceholderScreen title="Physicians" showBack fallback="/(main)/more" />;
}
