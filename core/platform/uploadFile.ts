// The file field of a multipart upload from a local file: React Native's FormData reads the file
// itself from {uri, name, type}.
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

export async function appendUploadFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
