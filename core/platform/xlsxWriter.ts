// The xlsx workbook writer (exceljs), loaded at its first use so that app start never pays for it,
// and the base64 form of the bytes it writes. Native and web bundles take exceljs's browser build;
// jest takes its Node build.
import { Buffer } from 'buffer';
import { importXlsxLibrary } from './xlsxLibrary';

export type XlsxLibrary = typeof import('exceljs');
export type XlsxWorkbook = import('exceljs').Workbook;

let loading: Promise<XlsxLibrary> | null = null;

/** The writer library; a failed load is tried again at the next call. */
export function loadXlsxWriter(): Promise<XlsxLibrary> {
  if (!loading) {
    loading = importXlsxLibrary()
      .then((module) => {
        const library = module as XlsxLibrary & { default?: XlsxLibrary };
        return typeof library.Workbook === 'function' ? library : (library.default as XlsxLibrary);
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}

/** The whole workbook as base64 text. */
export async function workbookToBase64(workbook: XlsxWorkbook): Promise<string> {
  const bytes = await workbook.xlsx.writeBuffer();
  return Buffer.from(bytes as ArrayBuffer).toString('base64');
}
