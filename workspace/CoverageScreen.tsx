// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function CoverageScreen() {
  return <PlaceholderScreen title="Ward Coverage" showBack fallback="/(main)/more" />;
}
