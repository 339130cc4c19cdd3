// The camera and the gallery for one still image, over expo-image-picker.
import * as ImagePicker from 'expo-image-picker';
import { type PermissionAnswer, toPermissionAnswer } from './permissionAnswer';
import type { PickedAsset, PickOptions, PickResult } from './imagePickerTypes';

export type { PickedAsset, PickOptions, PickResult } from './imagePickerTypes';

/**
 * Both launchers build their options here, so the camera and the gallery get the same settings:
 * one still image, no EXIF data, and the representation mode that asks iOS for a widely readable
 * format.
 */
function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    allowsMultipleSelection: false,
    quality: options.quality,
    base64: options.base64,
    exif: false,
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  };
}

/**
 * Copies only the five fields of an asset that the app uses and turns an absent mimeType or base64
 * into null, so callers have one empty value to test. A cancelled pick is not null: it keeps its
 * canceled flag, and null is left for a missing result.
 */
function toPickResult(result: ImagePicker.ImagePickerResult | null | undefined): PickResult | null {
  if (!result) return null;
  const assets: PickedAsset[] | null = result.assets
    ? result.assets.map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? null,
        base64: asset.base64 ?? null,
      }))
    : null;
  return { canceled: result.canceled, assets };
}

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  return toPermissionAnswer(await ImagePicker.requestCameraPermissionsAsync());
}

export async function launchCamera(options: PickOptions): Promise<PickResult | null> {
  return toPickResult(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}

export async function launchGallery(options: PickOptions): Promise<PickResult | null> {
  return toPickResult(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}
