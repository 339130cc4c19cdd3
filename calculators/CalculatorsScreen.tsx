// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function CalculatorsScreen() {
  return <PlaceholderScreen title="Calculators" />;
}
