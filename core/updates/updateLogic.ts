// The over-the-air update check behind the update banner.
import * as updates from '@/core/platform/updates';
import { getTabBarHeight, type InsetsLike } from '@/core/theme/metrics';

export type UpdateStatus = 'idle' | 'ready' | 'restarting';

export const UNSAVED_RESTART_TITLE = 'Unsaved changes';
export const UNSAVED_RESTART_MESSAGE =
  'You have a form with unsaved changes. Restarting now will discard them. Save first, or restart anyway?';

export interface UpdateClient {
  updatesEnabled(): boolean;
  checkForUpdate(): Promise<boolean>;
  downloadUpdate(): Promise<void>;
}

/**
 * Looks for an update and downloads it when there is one. True once an update has been
 * downloaded; every failure counts as "nothing new".
 */
export async function downloadAvailableUpdate(client: UpdateClient = updates): Promise<boolean> {
  try {
    if (!client.updatesEnabled()) return false;
    if (!(await client.checkForUpdate())) return false;
    await client.downloadUpdate();
    return true;
  } catch {
    return false;
  }
}

/** Where the banner's bottom edge sits: above the tab bar on the tab screens, else above the inset. */
export function updateBannerBottom(inTabs: boolean, insets: InsetsLike): number {
  return inTabs ? getTabBarHeight(insets) + 8 : (insets.bottom ?? 0) + 16;
}
