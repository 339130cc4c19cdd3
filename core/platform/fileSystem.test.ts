// The native file module over expo-file-system (its jest stand-in): base64 files in the cache and a
// deletion that takes a missing file as deleted.
import { cacheDirectory, deleteFile, documentDirectory, readFileBase64, writeFileBase64 } from './fileSystem';
import { fileSystemFake } from './testing/fileSystemFake';

describe('native file system', () => {
  it('writes base64 into the cache directory and reads it back', async () => {
    const uri = `${cacheDirectory()}report.xlsx`;
    await writeFileBase64(uri, 'UEsDBA==');
    expect(fileSystemFake.files.get(uri)?.base64).toBe('UEsDBA==');
    expect(await readFileBase64(uri)).toBe('UEsDBA==');
  });

  it('writes base64 into the document directory, where the file stays apart from the cache', async () => {
    const uri = `${documentDirectory()}sheet.xlsx`;
    expect(uri.startsWith(fileSystemFake.documentDirectory)).toBe(true);
    await writeFileBase64(uri, 'UEsDBA==');
    expect(await readFileBase64(uri)).toBe('UEsDBA==');
    // If the cache directory were null, the empty string would match every location and the check
    // would fail instead of passing unnoticed.
    expect(uri.startsWith(cacheDirectory() ?? '')).toBe(false);
  });

  it('deletes a file, and takes a missing one as deleted', async () => {
    const uri = fileSystemFake.put(fileSystemFake.inCache('report.xlsx'));
    await deleteFile(uri);
    // deleteFile looks whether the file exists before deleting it, so the second call resolves
    // without reaching the system's delete. That is why the list below holds the location once,
    // not twice.
    await expect(deleteFile(uri)).resolves.toBeUndefined();
    expect(fileSystemFake.deleted).toEqual([uri]);
  });

  it('reports no cache directory when the system gives none', () => {
    fileSystemFake.cacheDirectory = null;
    expect(cacheDirectory()).toBeNull();
  });
});
