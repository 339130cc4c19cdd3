// What a document pick hands back, on every platform.

export interface PickedDocument {
  /** The local copy (in the cache on a phone; an object URL on the web unless copied). */
  uri: string;
  name: string;
  /** null when the picker reported none. */
  mimeType: string | null;
  size: number | null;
  /** The web build's picked file, which a multipart form sends as it is. */
  file?: Blob;
}

export interface DocumentPickOptions {
  types: readonly string[];
  /**
   * The web build copies the file into the file-system module's cache too, so that it is read
   * there as on a phone (which always copies). The caller deletes the copy once it has been used.
   */
  copyToCache?: boolean;
}
