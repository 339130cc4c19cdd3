// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function DtpFormScreen() {
  return <PlaceholderScreen title="DTP Form" showBack fallback="/(main)/patients" />;
}
