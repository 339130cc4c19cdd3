// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function HospitalSettingsScreen() {
  return <PlaceholderScreen title="Hospital Settings" showBack fallback="/(main)/more" />;
}
