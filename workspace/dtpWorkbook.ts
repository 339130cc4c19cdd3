// The DTP report workbook: one sheet of the report's rows, styled, first row frozen, written as base64.
import { loadXlsxWriter, workbookToBase64, type XlsxLibrary, type XlsxWorkbook } from '@/core/platform/xlsxWriter';
import { dataCellStyle, DTP_REPORT_COLUMNS, DTP_REPORT_SHEET, type DtpReportRow, headerCellStyle, type ReportCellStyle } from './dtpReport';

type XlsxCell = ReturnType<ReturnType<XlsxWorkbook['addWorksheet']>['getCell']>;

/** Each part of the style set on the cell, as a cell's own style (the plain form the writer is tested against). */
export function applyStyle(target: XlsxCell, style: ReportCellStyle): void {
  target.font = style.font;
  target.alignment = style.alignment;
  target.border = style.border;
  if (style.fill) target.fill = style.fill;
}

function styleKey(style: ReportCellStyle): string {
  const { font, alignment, border, fill } = style;
  const side = (part: ReportCellStyle['border']['top']) => `${part.style}:${part.color.argb}`;
  return (
    `${font.name ?? ''}|${font.size ?? ''}|${font.bold ?? ''}|${font.color?.argb ?? ''}|` +
    `${alignment.vertical}|${alignment.horizontal}|${alignment.wrapText}|` +
    `${side(border.top)}|${side(border.left)}|${side(border.bottom)}|${side(border.right)}|` +
    (fill ? `${fill.type}:${fill.pattern}:${fill.fgColor.argb}` : '')
  );
}

/**
 * Cells that look alike get one style object. The writer works a style record out once per style
 * object it meets, so otherwise once per cell; the record, and so the file, is the same either way
 * (the writer gives no cell a number format of its value's type).
 */
function sharedStyles(): (target: XlsxCell, style: ReportCellStyle) => void {
  const kept = new Map<string, XlsxCell['style']>();
  return (target, style) => {
    const key = styleKey(style);
    let shared = kept.get(key);
    if (!shared) {
      applyStyle(target, style);
      shared = target.style;
      kept.set(key, shared);
      return;
    }
    target.style = shared;
  };
}

/** The workbook with the header row and the given rows, built in one go. */
export function buildDtpWorkbook(library: XlsxLibrary, rows: readonly DtpReportRow[], style = sharedStyles()): XlsxWorkbook {
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet(DTP_REPORT_SHEET, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = DTP_REPORT_COLUMNS.map((column) => ({ header: column.header, key: column.header, width: column.width }));
  const columnCount = DTP_REPORT_COLUMNS.length;

  const header = sheet.getRow(1);
  for (let column = 1; column <= columnCount; column += 1) style(header.getCell(column), headerCellStyle(column));

  for (const row of rows) {
    const added = sheet.addRow(row);
    for (let column = 1; column <= columnCount; column += 1) style(added.getCell(column), dataCellStyle(row, column));
  }
  return workbook;
}

/** Loads the writer, builds the workbook and gives its bytes as base64. */
export async function dtpWorkbookBase64(rows: readonly DtpReportRow[]): Promise<string> {
  const library = await loadXlsxWriter();
  return workbookToBase64(buildDtpWorkbook(library, rows));
}
