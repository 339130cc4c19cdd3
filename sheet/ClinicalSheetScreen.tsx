// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function ClinicalSheetScreen() {
  return <PlaceholderScreen title="Clinical Sheet" showBack fallback="/(main)/patients" />;
}
