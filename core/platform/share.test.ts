/*
 * Checks that text goes to React Native's Share and files go to expo-sharing, with a shared fake
 * recording both, and that a file is refused where sharing is unavailable.
 */
import { Share } from 'react-native';
import { shareFile, shareText } from './share';
import { expoSharingMock, installShareFake, shareFake } from './testing/shareFake';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported name.
jest.mock('expo-sharing', () => require('./testing/shareFake').expoSharingMock);

afterEach(() => shareFake.reset());

describe('native share sheet', () => {
  beforeEach(() => installShareFake());

  it('shares text through the system sheet and files through expo-sharing', async () => {
    await shareText('SBAR message');
    await shareFile('file:///cache/report.xlsx', { mimeType: 'application/vnd.ms-excel' });
    expect(shareFake.texts).toEqual(['SBAR message']);
    expect(shareFake.files).toEqual([{ uri: 'file:///cache/report.xlsx', options: { mimeType: 'application/vnd.ms-excel' } }]);
    expect(Share.share).toHaveBeenCalledWith({ message: 'SBAR message' });
  });

  it('refuses a file where sharing is not available', async () => {
    shareFake.available = false;
    await expect(shareFile('file:///x')).rejects.toThrow('Sharing is not available on this device.');
    // The refusal must come before the sheet is opened, so this uri never reaches shareAsync.
    expect(expoSharingMock.shareAsync).not.toHaveBeenCalledWith('file:///x', expect.anything());
  });
});
