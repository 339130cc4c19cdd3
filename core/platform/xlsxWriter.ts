// The xlsx workbook writer the exports use (our own, core/xlsx), and the base64 form of the bytes
// it writes.
import { bytesToBase64 } from '@/core/base64';
import * as xlsx from '@/core/xlsx/workbook';

export type { Alignment, Border, Borders, Cell, CellValue, Fill, Font, Style, Worksheet } from '@/core/xlsx/workbook';

export type XlsxLibrary = { Workbook: new () => XlsxWorkbook };
export type XlsxWorkbook = xlsx.Workbook;

export const xlsxLibrary: XlsxLibrary = { Workbook: xlsx.Workbook };

/** The writer, as a promise: the exports take it through a loader that a test can make fail. */
export function loadXlsxWriter(): Promise<XlsxLibrary> {
  return Promise.resolve(xlsxLibrary);
}

/** The whole workbook as base64 text. */
export async function workbookToBase64(workbook: XlsxWorkbook): Promise<string> {
  return bytesToBase64(await workbook.xlsx.writeBuffer());
}
