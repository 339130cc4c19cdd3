// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function HospitalSelectScreen() {
  return <PlaceholderScreen title="Select Workspace" />;
}
