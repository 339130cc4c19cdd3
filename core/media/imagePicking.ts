// Choosing between camera and gallery, and picking one photo for an AI upload within the limits.
import { describeError } from '@/core/api/errors';
import { showAlert } from '@/core/platform/alerts';
import { launchCamera, launchGallery, type PickResult } from '@/core/platform/imagePicker';
import { IMAGE_QUALITY, MAX_UPLOAD_BASE64_CHARS, PHOTO_TOO_LARGE_MESSAGE } from './constants';
import { MEDIA_ERROR_MESSAGES, MediaError } from './errors';
import { deleteLocalFile } from './localFiles';
import { imageMimeFor } from './mime';
import { ensureMediaPermission } from './permissions';

export type ImageSource = 'camera' | 'library';

/** What the photo picker hands on. */
export interface AiImage {
  /** The picked image's location; after a base64 read it names a removed file. */
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  /** The image as base64 text when it was asked for. */
  base64?: string;
}

export interface PickImageOptions {
  /** Include the photo as base64 text (default yes). */
  base64?: boolean;
  /** Offer cropping (default no). */
  allowsEditing?: boolean;
}

/** Asks where the photo comes from; resolves "camera", "library" or null. */
export function chooseImageSource(
  title = 'Add photo',
  message = 'Take a photo or choose one from your gallery.',
): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: 'Take Photo', onPress: () => resolve('camera') },
        { text: 'Choose from Gallery', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** One photo from the camera or the gallery, or null; rejects with MediaError. */
export async function pickImageForAi(kind: ImageSource, options: PickImageOptions = {}): Promise<AiImage | null> {
  const { base64 = true, allowsEditing = false } = options;
  if (kind !== 'camera' && kind !== 'library') return null;
  if (!(await ensureMediaPermission(kind))) return null;

  let result: PickResult | null;
  try {
    const pickOptions = { allowsEditing, base64, quality: IMAGE_QUALITY };
    result = kind === 'camera' ? await launchCamera(pickOptions) : await launchGallery(pickOptions);
  } catch (error) {
    const opening = kind === 'camera' ? 'Could not open the camera: ' : 'Could not open the gallery: ';
    throw new MediaError('launch', opening + describeError(error, { message: 'unknown error' }).message);
  }
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return null;

  const image: AiImage = { uri: asset.uri, width: asset.width, height: asset.height, mimeType: imageMimeFor(asset) };
  if (base64) {
    const text = asset.base64;
    if (!text) throw new MediaError('unreadable', MEDIA_ERROR_MESSAGES.unreadablePhoto);
    // Either way only the text is held from here on: the local copy goes.
    deleteLocalFile(asset.uri);
    if (text.length > MAX_UPLOAD_BASE64_CHARS) throw new MediaError('too-large', PHOTO_TOO_LARGE_MESSAGE);
    image.base64 = text;
  }
  return image;
}
