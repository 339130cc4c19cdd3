// The DTP report workbook: one sheet of the report's rows, styled, first row frozen, written as base64.
import { loadXlsxWriter, workbookToBase64, type XlsxLibrary, type XlsxWorkbook } from '@/core/platform/xlsxWriter';
import { dataCellStyle, DTP_REPORT_COLUMNS, DTP_REPORT_SHEET, type DtpReportRow, headerCellStyle, type ReportCellStyle } from './dtpReport';

type XlsxCell = ReturnType<ReturnType<XlsxWorkbook['addWorksheet']>['getCell']>;

function applyStyle(target: XlsxCell, style: ReportCellStyle): void {
  target.font = style.font;
  target.alignment = style.alignment;
  target.border = style.border;
  if (style.fill) target.fill = style.fill;
}

/** The workbook with the header row and the given rows, built in one go. */
export function buildDtpWorkbook(library: XlsxLibrary, rows: readonly DtpReportRow[]): XlsxWorkbook {
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet(DTP_REPORT_SHEET, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = DTP_REPORT_COLUMNS.map((column) => ({ header: column.header, key: column.header, width: column.width }));
  const columnCount = DTP_REPORT_COLUMNS.length;

  const header = sheet.getRow(1);
  for (let column = 1; column <= columnCount; column += 1) applyStyle(header.getCell(column), headerCellStyle(column));

  for (const row of rows) {
    const added = sheet.addRow(row);
    for (let column = 1; column <= columnCount; column += 1) applyStyle(added.getCell(column), dataCellStyle(row, column));
  }
  return workbook;
}

/** Loads the writer, builds the workbook and gives its bytes as base64. */
export async function dtpWorkbookBase64(rows: readonly DtpReportRow[]): Promise<string> {
  const library = await loadXlsxWriter();
  return workbookToBase64(buildDtpWorkbook(library, rows));
}
