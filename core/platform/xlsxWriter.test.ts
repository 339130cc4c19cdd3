// The xlsx writer loads its library only when first asked, once, and again after a failed load.
import { loadXlsxWriter, workbookToBase64 } from './xlsxWriter';

describe('xlsx writer', () => {
  it('loads nothing until asked, then once, and tries again after a failure', async () => {
    jest.resetModules();
    const loader = require('./xlsxLibrary') as typeof import('./xlsxLibrary');
    const calls = jest.spyOn(loader, 'importXlsxLibrary');
    calls.mockRejectedValueOnce(new Error('chunk missing'));
    const writer = require('./xlsxWriter') as typeof import('./xlsxWriter');
    expect(calls).not.toHaveBeenCalled();
    await expect(writer.loadXlsxWriter()).rejects.toThrow('chunk missing');
    const [first, second] = await Promise.all([writer.loadXlsxWriter(), writer.loadXlsxWriter()]);
    expect(first).toBe(second);
    expect(typeof first.Workbook).toBe('function');
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('writes a workbook as base64 of an xlsx (zip) file', async () => {
    const library = await loadXlsxWriter();
    const workbook = new library.Workbook();
    workbook.addWorksheet('One').addRow(['a']);
    const base64 = await workbookToBase64(workbook);
    expect(Buffer.from(base64, 'base64').subarray(0, 2).toString()).toBe('PK');
  });
});
