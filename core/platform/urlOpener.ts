// Opens a web address in the system browser (downloads, reference links). Only http and https
// links are opened; anything else is refused.
import { Linking } from 'react-native';
import { toWebUrl } from './webUrl';

export { isWebUrl } from './webUrl';

export async function openExternalUrl(address: string): Promise<void> {
  const url = toWebUrl(address);
  if (!url) throw new Error('Only web links can be opened.');
  await Linking.openURL(url);
}
