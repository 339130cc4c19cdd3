// Placeholder until this screen is built.
import { PlaceholderScreen } from '@/core/shell/PlaceholderScreen';

export function ProfileEditScreen() {
  return <PlaceholderScreen title="Edit Profile" showBack fallback="/(main)/more" />;
}
