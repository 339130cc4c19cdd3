// The one place that imports the xlsx writer library, by a dynamic import: bundles load it only when
// an export first asks for it. Jest stands its Node build in (jest.setup.ts).
export function importXlsxLibrary(): Promise<unknown> {
  return import('exceljs');
}
