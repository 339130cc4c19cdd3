// The web build's share sheet: text to the browser's sheet or the clipboard, files as downloads.
import * as webFiles from './fileSystem.web';
import { shareFile as shareFileOnWeb, shareText as shareTextOnWeb } from './share.web';

// Under jest the web share sheet must read the web build's in-memory files.
jest.mock('./fileSystem', () => jest.requireActual('./fileSystem.web'));

describe('web share', () => {
  // The whole property descriptor is kept, not just the value, because each test replaces the
  // property itself and the restore has to put back the same kind of property.
  const saved = Object.getOwnPropertyDescriptor(global, 'navigator');
  // Without configurable, the second test to define navigator, and the restore after each test,
  // would throw.
  const withNavigator = (value: unknown) => Object.defineProperty(global, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(global, 'navigator', saved);
  });

  it.each([
    ['uses the browser sheet', { share: jest.fn(async () => undefined) }, 'share'],
    ['takes a dismissal as done', { share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) }, 'share'],
    [
      'falls back to the clipboard',
      { share: jest.fn(async () => Promise.reject(new Error('denied'))), clipboard: { writeText: jest.fn(async () => undefined) } },
      'clipboard',
    ],
  ])('%s', async (_case, nav, used) => {
    // In the clipboard case the share mock rejects with a plain Error, whose name is not
    // AbortError, so shareText goes on to writeText. The dismissal case has no clipboard at all,
    // so it passes only if the AbortError ends the call.
    withNavigator(nav);
    await shareTextOnWeb('Hello');
    if (used === 'clipboard') expect((nav as { clipboard?: { writeText: jest.Mock } }).clipboard?.writeText).toHaveBeenCalledWith('Hello');
    else expect(nav.share).toHaveBeenCalledWith({ text: 'Hello' });
  });

  it('fails with a message when the browser offers neither', async () => {
    // An empty object passes the null check but has neither function, so shareText skips both
    // branches and reaches its final throw.
    withNavigator({});
    await expect(shareTextOnWeb('Hello')).rejects.toThrow('Could not open the share sheet.');
  });
});

describe('web file download', () => {
  const clicked: { href: string; download: string; type?: string; bytes?: string }[] = [];
  // Not emptied between tests, so blob URLs keep counting up: the first download gets blob:0, the
  // next blob:1.
  const blobs = new Map<string, Blob>();
  let removed = 0;
  const savedDocument = (global as { document?: unknown }).document;
  // Taken while the describe block is being set up, before any beforeEach has put mocks in place,
  // so these are the real functions.
  const { createObjectURL, revokeObjectURL } = URL;

  beforeEach(() => {
    clicked.length = 0;
    removed = 0;
    // One shared link stands for whatever createElement returns. Its click copies href and
    // download at that moment, so the assertions see only what shareFile had set before clicking.
    const link = { href: '', download: '', rel: '', click: () => clicked.push({ href: link.href, download: link.download }), remove: () => (removed += 1) };
    (global as { document?: unknown }).document = { createElement: () => link, body: { appendChild: () => undefined } };
    URL.createObjectURL = jest.fn((blob: Blob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob);
      return url;
    });
    URL.revokeObjectURL = jest.fn();
  });

  afterEach(() => {
    (global as { document?: unknown }).document = savedDocument;
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  it.each([
    ['cache', webFiles.cacheDirectory],
    ['document', webFiles.documentDirectory],
  ])('downloads a %s file as a blob of its bytes, named as the file', async (_where, directory) => {
    // The hash sign is escaped, so the location ends in Ward-%233_2025.xlsx; the expected download
    // name shows that shareFile decodes it again.
    const uri = `${directory()}${encodeURIComponent('Ward-#3_2025.xlsx')}`;
    await webFiles.writeFileBase64(uri, 'SGVsbG8=');
    await shareFileOnWeb(uri, { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', dialogTitle: 'ignored.xlsx' });
    // The map's size has already grown by one, so the newest URL carries size minus one.
    const href = `blob:${blobs.size - 1}`;
    expect(clicked).toEqual([{ href, download: 'Ward-#3_2025.xlsx' }]);
    const blob = blobs.get(href) as Blob;
    expect(blob.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(Buffer.from(await blob.arrayBuffer()).toString()).toBe('Hello');
    expect(removed).toBe(1);
    await webFiles.deleteFile(uri);
  });

  it('links any other location as it is', async () => {
    // No file was written at this location, so no blob is made and the link keeps the address; the
    // name is the part after the last slash.
    await shareFileOnWeb('https://example.org/files/a.pdf');
    expect(clicked).toEqual([{ href: 'https://example.org/files/a.pdf', download: 'a.pdf' }]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
