// Web build: files kept in memory under own cache and document locations (a development stand-in,
// lost on reload); the share step hands such a file to the browser as a download.
export interface FileInformation {
  exists: boolean;
  size: number | null;
}

const CACHE_DIRECTORY = 'memory://cache/';
const DOCUMENT_DIRECTORY = 'memory://document/';
const files = new Map<string, string>();

export function cacheDirectory(): string | null {
  return CACHE_DIRECTORY;
}

export function documentDirectory(): string | null {
  return DOCUMENT_DIRECTORY;
}

function byteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

export async function getFileInfo(uri: string): Promise<FileInformation> {
  const content = files.get(uri);
  return content === undefined ? { exists: false, size: null } : { exists: true, size: byteLength(content) };
}

export async function readFileBase64(uri: string): Promise<string> {
  const content = files.get(uri);
  if (content === undefined) throw new Error('The file does not exist.');
  return content;
}

export async function writeFileBase64(uri: string, base64: string): Promise<void> {
  files.set(uri, base64);
}

export async function deleteFile(uri: string): Promise<void> {
  files.delete(uri);
}
