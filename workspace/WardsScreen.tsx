// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function WardsScreen() {
  return <PlaceholderScreen title="Departments & Wards" showBack fallback="/(main)/more" />;
}
