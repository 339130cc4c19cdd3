// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function NewPatientScreen() {
  return <PlaceholderScreen title="New Patient" showBack fallback="/(main)/patients" />;
}
