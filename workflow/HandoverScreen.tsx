// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function HandoverScreen() {
  return <PlaceholderScreen title="Shift Handover" showBack fallback="/(main)/more" />;
}
