// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function PatientsScreen() {
  return <PlaceholderScreen title="Patients" />;
}
