// Web build: a file input stands in for the camera and the gallery. Cropping is not offered.
import type { PermissionAnswer } from './permissionAnswer';
import type { PickedAsset, PickOptions, PickResult } from './imagePickerTypes';

export type { PickedAsset, PickOptions, PickResult } from './imagePickerTypes';

/**
 * Wraps the event-based FileReader in a promise: it resolves with the whole data URL, prefix
 * included, and rejects with the reader's own error where there is one.
 */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/**
 * Never rejects: an image the browser cannot decode is reported as 0 by 0, so the pick still
 * succeeds and callers must allow for a zero size.
 */
function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

async function toAsset(file: File, options: PickOptions): Promise<PickedAsset> {
  // The object URL is handed out as the asset's uri, so it has to stay valid after this function
  // ends.
  const uri = URL.createObjectURL(file);
  const { width, height } = await imageSize(uri);
  let base64: string | null = null;
  if (options.base64) {
    const dataUrl = await readAsDataUrl(file);
    // Keeps what follows the first comma. In "data:image/png;base64,AAAA" the comma is at index
    // 21, so the slice starts at 22 and gives "AAAA"; with no comma, -1 + 1 = 0 keeps the whole
    // text.
    base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
  return { uri, width, height, mimeType: file.type || null, base64 };
}

function pickWithFileInput(options: PickOptions, fromCamera: boolean): Promise<PickResult | null> {
  // Without a DOM, as in server rendering, the pick counts as cancelled.
  if (typeof document === 'undefined') return Promise.resolve({ canceled: true, assets: null });
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // A hint for mobile browsers to open the rear camera; browsers that do not support it show their
  // usual file chooser.
  if (fromCamera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<PickResult | null>((resolve, reject) => {
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish();
        resolve({ canceled: true, assets: null });
        return;
      }
      toAsset(file, options).then(
        (asset) => {
          finish();
          resolve({ canceled: false, assets: [asset] });
        },
        (error: unknown) => {
          finish();
          reject(error);
        },
      );
    });
    // A dismissed chooser fires no change event, so without this listener the promise would stay
    // pending and the hidden input would stay in the page.
    input.addEventListener('cancel', () => {
      finish();
      resolve({ canceled: true, assets: null });
    });
    // Runs after both listeners are attached. Browsers open a file chooser only in response to a
    // user action, so callers should start the pick directly from a tap.
    input.click();
  });
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  // The browser asks for the camera itself when the file input opens it.
  return { granted: true, limited: false, canAskAgain: true };
}

export function launchCamera(options: PickOptions): Promise<PickResult | null> {
  return pickWithFileInput(options, true);
}

export function launchGallery(options: PickOptions): Promise<PickResult | null> {
  return pickWithFileInput(options, false);
}
