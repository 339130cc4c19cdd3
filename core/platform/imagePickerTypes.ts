// What the photo picker hands back, shared by the native and web forms.
export interface PickedAsset {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  base64?: string | null;
}

export interface PickResult {
  canceled: boolean;
  assets: PickedAsset[] | null;
}

export interface PickOptions {
  /** Offer cropping before the photo is handed back. */
  allowsEditing: boolean;
  /** Include the photo as base64 text. */
  base64: boolean;
  /** Compression quality, 0 to 1. */
  quality: number;
}
