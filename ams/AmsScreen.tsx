// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function AmsScreen() {
  return <PlaceholderScreen title="Antimicrobial Stewardship" showBack fallback="/(main)/more" />;
}
