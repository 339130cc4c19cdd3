// The file part of a multipart upload from a local file: React Native's FormData reads the file
// itself from {uri, name, type}.
export interface UploadPartFile {
  uri: string;
  name: string;
  type: string;
}

export async function appendFilePart(form: FormData, field: string, file: UploadPartFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
