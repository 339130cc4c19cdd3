// Web build: the browser's FormData takes only a Blob, so the local file is read first (a file of
// the in-memory file system from its base64, any other location through fetch).
import { base64ToBytes } from '@/core/base64';
import { readFileBase64 } from './fileSystem';

export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

const MEMORY_FILE = /^memory:\/\//;

function blobFromBase64(base64: string, type: string): Blob {
  return new Blob([base64ToBytes(base64)], { type });
}

export async function appendUploadFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = MEMORY_FILE.test(file.uri)
    ? blobFromBase64(await readFileBase64(file.uri), file.type)
    : await (await fetch(file.uri)).blob();
  form.append(field, blob, file.name);
}
