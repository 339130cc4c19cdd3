// The web build's file part of an upload: the browser's FormData takes a Blob, so the file is read first.
import { fileSystemFake } from './testing/fileSystemFake';
import { appendUploadFile as appendWebFilePart } from './uploadFile.web';

const FILE = { name: 'handover-2025-01-15.m4a', type: 'audio/mp4' };

it('the web form appends the in-memory file as a Blob of its bytes, named and typed', async () => {
  const uri = fileSystemFake.put('memory://cache/recording-1.m4a', { base64: 'AAECAw==' });
  const form = new FormData();
  await appendWebFilePart(form, 'audio', { uri, ...FILE });
  const part = form.get('audio') as File;
  expect([part.name, part.type, part.size]).toEqual([FILE.name, 'audio/mp4', 4]);
  expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0, 1, 2, 3]);
});
