// The web form of the document picker: the picked File as it is, or, when asked, a copy in the
// cache that the file-system module reads as on a phone.
import * as DocumentPicker from 'expo-document-picker';
import { readAudioForUpload } from '@/core/media';
import { pickDocument } from './documentPicker.web';
import { fileSystemFake } from './testing/fileSystemFake';

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
/**
 * 2000 base64 characters without padding stand for 1500 bytes (2000 × 3 / 4), the size that
 * picks() reports.
 */
const BYTES = 'A'.repeat(2000);

/**
 * Queues the answer for one call only; fields given in asset replace the defaults.
 */
function picks(asset: Record<string, unknown>) {
  getDocument.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:http://app/1', size: 1500, lastModified: 0, ...asset }] });
}

describe('pickDocument on the web', () => {
  it('copies the file into the cache under a safe name when asked, so that it reads as a recording', async () => {
    picks({ name: '../ward round.mp3', mimeType: 'audio/mpeg', base64: `data:audio/mpeg;base64,${BYTES}` });
    const picked = await pickDocument({ types: ['audio/*'], copyToCache: true });
    expect(getDocument).toHaveBeenLastCalledWith(expect.objectContaining({ base64: true, multiple: false }));
    expect(picked).toMatchObject({ name: '../ward round.mp3', mimeType: 'audio/mpeg', size: 1500 });
    expect(picked?.file).toBeUndefined();
    expect(picked?.uri.startsWith(`${fileSystemFake.cacheDirectory}DocumentPicker/`)).toBe(true);
    // Shows the name being made safe: in "../ward round.mp3" the slash and the space become "_",
    // giving ".._ward_round.mp3", and then the leading dots together become one "_". The numbers
    // in front are the time and the copy count.
    expect(picked?.uri).toMatch(/\/\d+-\d+-__ward_round\.mp3$/);
    // The content comes back without its "data:audio/mpeg;base64," prefix, so the copy holds plain
    // base64 like any other cached file.
    expect(await readAudioForUpload(picked?.uri, 'audio/mpeg')).toEqual({ audioBase64: BYTES, mimeType: 'audio/mpeg' });
  });

  it('hands the File itself over otherwise, and nothing for a cancelled pick', async () => {
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    // With an empty mimeType from the picker, the expected type below can only come from the File
    // itself.
    picks({ name: 'protocol.pdf', mimeType: '', file });
    expect(await pickDocument({ types: ['application/pdf'] })).toEqual({
      uri: 'blob:http://app/1',
      name: 'protocol.pdf',
      mimeType: 'application/pdf',
      size: 1500,
      file,
    });
    expect(getDocument).toHaveBeenLastCalledWith(expect.objectContaining({ base64: false }));
    // No pick is queued for this call, so it gets the mock's default answer.
    expect(await pickDocument({ types: ['audio/*'], copyToCache: true })).toBeNull();
  });
});
