// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function PatientDTPScreen() {
  return <PlaceholderScreen title="Patient" showBack fallback="/(main)/patients" />;
}
