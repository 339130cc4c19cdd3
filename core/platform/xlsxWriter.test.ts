// The xlsx writer against exceljs: the same cells, styles, merges, widths, heights and frozen row
// built through the same calls, each library writing its own file, both read back by exceljs.
import ExcelJS from 'exceljs';
import * as fc from 'fast-check';
import JSZip from 'jszip';
import { workbookToBase64, xlsxLibrary } from './xlsxWriter';

type Value = string | number | boolean | null;
/**
 * One step of a random script that apply plays on a sheet. Rows and columns count from 1. A pick
 * is a plain number folded onto a style list by remainder, so each generated or shrunk value names
 * a valid style.
 */
type Op =
  | { kind: 'value'; row: number; col: number; value: Value }
  | { kind: 'font' | 'fill' | 'border' | 'alignment'; row: number; col: number; pick: number }
  | { kind: 'share'; row: number; col: number; fromRow: number; fromCol: number }
  | { kind: 'merge'; top: number; left: number; bottom: number; right: number }
  | { kind: 'width'; col: number; width: number }
  | { kind: 'height'; row: number; height: number }
  | { kind: 'addRow'; values: Value[] };

/**
 * Several fonts leave out a name, size or colour, so the comparison also covers how absent
 * attributes are written and read.
 */
const FONTS = [
  { name: 'Segoe UI', size: 16, bold: true, color: { argb: 'FFFFFFFF' } },
  { name: 'Calibri', size: 11 },
  { size: 10, italic: true, color: { argb: 'FF94A3B8' } },
  { color: { argb: 'FF000000' } },
  { bold: false, italic: false, name: 'Arial' },
];
const FILLS = ['FF0F766E', 'FFF9FAFB', 'FF000000'].map((argb) => ({ type: 'pattern' as const, pattern: 'solid' as const, fgColor: { argb } }));
const thin = { style: 'thin' as const, color: { argb: 'FFCBD5E1' } };
const medium = { style: 'medium' as const, color: { argb: 'FF0F766E' } };
const BORDERS = [{ top: thin, left: thin, bottom: thin, right: thin }, { top: medium, bottom: medium }, { left: thin, right: medium }];
const ALIGNMENTS = [
  { horizontal: 'left' as const, vertical: 'middle' as const },
  { horizontal: 'center' as const, vertical: 'top' as const, wrapText: true },
  { horizontal: 'center' as const, vertical: 'middle' as const, textRotation: 90, wrapText: true },
  { vertical: 'bottom' as const, wrapText: false },
];

/**
 * The fixed texts are ones that XML or spreadsheets handle specially: markup characters, text that
 * already looks escaped, edge spaces, line breaks, and emoji made of several code points.
 */
const texts = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '  lead', 'trail  ', 'a & b < c > d', '"quoted" \'single\'', 'line one\nline two', '\n', 'Na⁺ 135 ↑', '💊 Clexane 40mg 👩‍⚕️', '⚠ 2.9', '✓', 'D.C.', '&amp;', ']]>', '_x000D_'),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);
/**
 * NaN and the infinities are left out, because a numeric cell has no form for them.
 */
const values: fc.Arbitrary<Value> = fc.oneof(
  texts,
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * These ranges are tied to the grid readBack scans: raising them, or the addRow limit in apply,
 * means enlarging that grid too, or differences outside it would go unnoticed.
 */
const row = fc.integer({ min: 1, max: 9 });
const col = fc.integer({ min: 1, max: 7 });
/**
 * Unweighted entries count as 1, so the weights total 17: values and style picks get 6 each, the
 * other five kinds 1 each. The small grid makes steps often hit the same cell, which tests
 * overwriting and shared styles.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('value' as const), row, col, value: values }), weight: 6 },
  { arbitrary: fc.record({ kind: fc.constantFrom('font' as const, 'fill' as const, 'border' as const, 'alignment' as const), row, col, pick: fc.nat(9) }), weight: 6 },
  fc.record({ kind: fc.constant('share' as const), row, col, fromRow: row, fromCol: col }),
  fc.record({ kind: fc.constant('merge' as const), top: row, left: col, bottom: row, right: col }),
  fc.record({ kind: fc.constant('width' as const), col, width: fc.constantFrom(8, 15, 30, 12.5) }),
  fc.record({ kind: fc.constant('height' as const), row, height: fc.constantFrom(28, 15, 40.5) }),
  fc.record({ kind: fc.constant('addRow' as const), values: fc.array(values, { maxLength: 4 }) }),
);

type AnySheet = ExcelJS.Worksheet;

/** The calls on either library's worksheet (ours is called through the same names). */
function apply(sheet: AnySheet, ops: readonly Op[]): void {
  // Boxes merged so far in this run, kept because exceljs throws when a merge touches cells that
  // are already merged.
  const merged: { top: number; left: number; bottom: number; right: number }[] = [];
  let added = 0;
  for (const step of ops) {
    switch (step.kind) {
      case 'value':
        sheet.getCell(step.row, step.col).value = step.value;
        break;
      case 'font':
        // A pick of 7 gives 7 % 5 = 2, the third font. The other style lists are indexed the same
        // way by their own lengths.
        sheet.getCell(step.row, step.col).font = FONTS[step.pick % FONTS.length];
        break;
      case 'fill':
        sheet.getCell(step.row, step.col).fill = FILLS[step.pick % FILLS.length];
        break;
      case 'border':
        sheet.getCell(step.row, step.col).border = BORDERS[step.pick % BORDERS.length];
        break;
      case 'alignment':
        sheet.getCell(step.row, step.col).alignment = ALIGNMENTS[step.pick % ALIGNMENTS.length];
        break;
      case 'share':
        // Passes on the style object itself, not a copy. In exceljs a font set later on either
        // cell then shows in both, and the writer under test has to match that.
        sheet.getCell(step.row, step.col).style = sheet.getCell(step.fromRow, step.fromCol).style;
        break;
      case 'merge': {
        // The two random corners come in either order: top 5 and bottom 2 become rows 2 to 5.
        const box = {
          top: Math.min(step.top, step.bottom),
          bottom: Math.max(step.top, step.bottom),
          left: Math.min(step.left, step.right),
          right: Math.max(step.left, step.right),
        };
        // Edges are inclusive, so sharing one cell counts as overlap: rows 2-4, columns 1-3
        // against rows 4-6, columns 3-5 meet at C4. Boxes that merely lie side by side pass.
        const overlaps = merged.some((m) => box.top <= m.bottom && box.bottom >= m.top && box.left <= m.right && box.right >= m.left);
        // Overlapping boxes and single cells are skipped. The decision uses only the steps, so
        // both libraries skip the same ones.
        if (overlaps || (box.top === box.bottom && box.left === box.right)) break;
        merged.push(box);
        sheet.mergeCells(box.top, box.left, box.bottom, box.right);
        break;
      }
      case 'width':
        sheet.getColumn(step.col).width = step.width;
        break;
      case 'height':
        sheet.getRow(step.row).height = step.height;
        break;
      case 'addRow':
        added += 1;
        // Rows are appended below the last one in use, so at most three keep the sheet within 9 +
        // 3 = 12 rows, inside the 14 that readBack scans. Further addRow steps do nothing.
        if (added <= 3) sheet.addRow(step.values);
        break;
    }
  }
}

/** What exceljs reads from a file: every cell's value and style, merges, widths, heights and views. */
async function readBack(bytes: ArrayBuffer | Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const cells: unknown[] = [];
  // Goes beyond the highest row (12) and column (7) the random steps can reach, so stray cells
  // just past the edge show up as well.
  for (let r = 1; r <= 14; r += 1) {
    for (let c = 1; c <= 8; c += 1) {
      const cell = sheet.getCell(r, c);
      // The address is part of each entry, so a failed comparison names the cell that differs.
      cells.push([cell.address, cell.value, cell.font, cell.fill, cell.border, cell.alignment]);
    }
  }
  // An unset width becomes null, here as for heights, so both files describe "not set" in one way.
  const widths = Array.from({ length: 8 }, (_, i) => sheet.getColumn(i + 1).width ?? null);
  const heights = Array.from({ length: 14 }, (_, i) => sheet.getRow(i + 1).height ?? null);
  const view = (sheet.views ?? [])[0] as Partial<ExcelJS.WorksheetViewFrozen> | undefined;
  // Merges are sorted because their order in the file doesn't affect the layout. A missing xSplit
  // counts as 0, so a view frozen only by row compares equal whether or not the file states it.
  return {
    name: sheet.name,
    cells,
    merges: [...((sheet.model as { merges?: string[] }).merges ?? [])].sort(),
    widths,
    heights,
    frozen: view?.state === 'frozen' ? { ySplit: view.ySplit, xSplit: view.xSplit ?? 0 } : null,
  };
}

describe('the xlsx writer', () => {
  it('gives, read back by exceljs, the cells, styles and layout exceljs itself writes for the same calls', async () => {
    // The property is async, so the assert must be awaited; otherwise the test would end before a
    // failure is known. On failure fast-check shrinks the steps to a short script.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 40 }), fc.boolean(), async (ops, frozen) => {
        const options = frozen ? { views: [{ state: 'frozen' as const, ySplit: 1 }] } : undefined;
        const theirs = new ExcelJS.Workbook();
        apply(theirs.addWorksheet('Form Responses', options), ops);
        const ours = new xlsxLibrary.Workbook();
        apply(ours.addWorksheet('Form Responses', options) as unknown as AnySheet, ops);
        // Compares what exceljs reads from each file, not the bytes, which may differ in part
        // order, compression or style numbering without changing the sheet.
        expect(await readBack(await ours.xlsx.writeBuffer())).toEqual(await readBack(await theirs.xlsx.writeBuffer()));
      }),
      { numRuns: 150 },
    );
  });

  it('writes the header row from the columns and records by key', async () => {
    const ours = new xlsxLibrary.Workbook();
    const sheet = ours.addWorksheet('Sheet', { views: [{ state: 'frozen', ySplit: 1 }] });
    // Setting the columns fills row 1 with the headers, so the first record lands in row 2.
    sheet.columns = [
      { header: 'Name', key: 'name', width: 18 },
      { header: 'Dose', key: 'dose', width: 9 },
    ];
    sheet.addRow({ name: 'Vancomycin', dose: 1000 });
    // The null name leaves A3 empty and the filter below drops it; finding 2 at B3 shows that the
    // record kept its row and its column.
    sheet.addRow({ name: null, dose: 2 });
    const back = await readBack(await ours.xlsx.writeBuffer());
    // Cells are listed row by row, and each entry is cut down to its address and value.
    expect(back.cells.filter((cell) => (cell as unknown[])[1] !== null).map((cell) => (cell as unknown[]).slice(0, 2))).toEqual([
      ['A1', 'Name'],
      ['B1', 'Dose'],
      ['A2', 'Vancomycin'],
      ['B2', 1000],
      ['B3', 2],
    ]);
    expect(back.widths.slice(0, 2)).toEqual([18, 9]);
    expect(back.frozen).toEqual({ ySplit: 1, xSplit: 0 });
  });

  it('keeps carriage returns and emoji, leaves out characters XML cannot hold, and keeps edge spaces', async () => {
    const ours = new xlsxLibrary.Workbook();
    const sheet = ours.addWorksheet('Sheet');
    sheet.getCell(1, 1).value = 'a\r\nb';
    // Of these control characters XML 1.0 allows only the tab, so the bell, nul and vertical tab
    // vanish while their neighbouring spaces stay.
    sheet.getCell(1, 2).value = 'bell\u0007 nul\u0000 vt\u000b ok\t💊';
    // Half a surrogate pair and U+FFFF are not valid XML characters either. Dropping the first
    // leaves two spaces in a row in the expected text; the emoji above is a full pair and
    // survives.
    sheet.getCell(1, 3).value = 'lone \ud83d surrogate \uffff';
    sheet.getCell(1, 4).value = '  two spaces  ';
    const back = await readBack(await ours.xlsx.writeBuffer());
    expect(back.cells.slice(0, 4).map((cell) => (cell as unknown[])[1])).toEqual(['a\r\nb', 'bell nul vt ok\t💊', 'lone  surrogate ', '  two spaces  ']);
  });

  it('writes the parts in the order the schema asks, first fills none and gray125', async () => {
    const ours = new xlsxLibrary.Workbook();
    const sheet = ours.addWorksheet('Sheet', { views: [{ state: 'frozen', ySplit: 1 }] });
    sheet.getColumn(1).width = 20;
    sheet.getCell(1, 1).value = 'x';
    sheet.getCell(1, 1).fill = FILLS[0];
    sheet.mergeCells(1, 1, 1, 2);
    const zip = await JSZip.loadAsync(await ours.xlsx.writeBuffer());
    expect(Object.keys(zip.files).sort()).toEqual(
      ['[Content_Types].xml', '_rels/.rels', 'xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml', 'xl/styles.xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml'].sort(),
    );
    // Finds where each opening tag first occurs, or -1 when it is absent.
    const tags = (xml: string, names: string[]) => names.map((name) => xml.indexOf(`<${name}`));
    const worksheet = await zip.files['xl/worksheets/sheet1.xml'].async('string');
    const order = tags(worksheet, ['dimension', 'sheetViews', 'sheetFormatPr', 'cols', 'sheetData', 'mergeCells', 'pageMargins']);
    // Positions that already ascend equal their own sorted copy. The sort needs the comparator, as
    // the default one compares numbers as text.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A missing first tag would give -1 and still look sorted, so presence is checked separately.
    expect(order.every((at) => at > 0)).toBe(true);
    const styles = await zip.files['xl/styles.xml'].async('string');
    const styleOrder = tags(styles, ['fonts', 'fills', 'borders', 'cellStyleXfs', 'cellXfs', 'cellStyles']);
    expect(styleOrder).toEqual([...styleOrder].sort((a, b) => a - b));
    // Spreadsheet programs reserve fill indexes 0 and 1 for none and gray125, so the cell's own
    // fill comes third, which makes the count 3. Without those two in front, a custom fill would
    // take a reserved place.
    expect(styles).toContain('<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>');
  });

  it('writes a workbook as base64 of an xlsx (zip) file', async () => {
    const workbook = new xlsxLibrary.Workbook();
    workbook.addWorksheet('One').addRow(['a']);
    const base64 = await workbookToBase64(workbook);
    // Zip files begin with the letters PK, so the first two decoded bytes are enough to show that
    // the base64 holds the archive.
    expect(Buffer.from(base64, 'base64').subarray(0, 2).toString()).toBe('PK');
  });
});
