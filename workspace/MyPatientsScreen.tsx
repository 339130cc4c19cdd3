// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function MyPatientsScreen() {
  return <PlaceholderScreen title="My Patients" showBack fallback="/(main)/more" />;
}
