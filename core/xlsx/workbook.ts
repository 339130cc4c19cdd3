// An xlsx workbook held in memory and written as an Office Open XML package: the small part of
// exceljs's interface the app's workbooks use, with the same meaning (a merged range's cells share
// the first cell's style object; an assigned style object is shared, not copied).
import { utf8, zip } from './zip';

export type Color = { argb: string };
export type Font = { name: string; size: number; bold: boolean; italic: boolean; color: Color };
export type Fill = { type: 'pattern'; pattern: 'solid'; fgColor: Color };
export type BorderStyle = 'thin' | 'medium';
export type Border = { style: BorderStyle; color?: Color };
export type Borders = { top: Border; left: Border; bottom: Border; right: Border };
export type Alignment = {
  horizontal: 'left' | 'center' | 'right';
  vertical: 'top' | 'middle' | 'bottom';
  wrapText: boolean;
  textRotation: number;
};
/**
 * Held by reference: cells that share one style object all show a change made to it.
 */
export type Style = { font?: Partial<Font>; fill?: Fill; border?: Partial<Borders>; alignment?: Partial<Alignment> };
export type CellValue = string | number | boolean | null;
export type FrozenView = { state: 'frozen'; xSplit?: number; ySplit?: number };
export type WorksheetOptions = { views?: FrozenView[] };
export type ColumnDefinition = { header?: string; key?: string; width?: number };

/**
 * A cell is addressed by row and column, both from 1. Once merged under a `master`, it passes
 * reads and writes of its value to that cell. Merged ranges cannot overlap, so a master has no
 * master of its own.
 */
export class Cell {
  private own: CellValue = null;
  style: Style = {};
  /** The first cell of the merged range this cell lies in, when not that cell itself. */
  master: Cell | null = null;

  constructor(
    readonly row: number,
    readonly col: number,
  ) {}

  get value(): CellValue {
    return this.master ? this.master.value : this.own;
  }

  set value(value: CellValue | undefined) {
    if (this.master) this.master.value = value;
    else this.own = value ?? null;
  }

  get font(): Partial<Font> | undefined {
    return this.style.font;
  }
  /**
   * Changes the style object in place, as the setters below do, so every cell sharing that object
   * changes too. To format one cell apart from the others, assign it a new `style`.
   */
  set font(font: Partial<Font> | undefined) {
    this.style.font = font;
  }
  get fill(): Fill | undefined {
    return this.style.fill;
  }
  set fill(fill: Fill | undefined) {
    this.style.fill = fill;
  }
  get border(): Partial<Borders> | undefined {
    return this.style.border;
  }
  set border(border: Partial<Borders> | undefined) {
    this.style.border = border;
  }
  get alignment(): Partial<Alignment> | undefined {
    return this.style.alignment;
  }
  set alignment(alignment: Partial<Alignment> | undefined) {
    this.style.alignment = alignment;
  }

  /** The value written into the file: a merged range's other cells hold none. */
  get ownValue(): CellValue {
    // A value set before the merge stays in `own` but is neither read nor written while the cell
    // has a master.
    return this.master ? null : this.own;
  }
}

export class Row {
  height: number | undefined;
  /**
   * Indexed by column number, so slot 0 and untouched columns are holes; a loop over the cells has
   * to skip them.
   */
  readonly cells: Cell[] = [];

  constructor(
    readonly number: number,
    private readonly sheet: Worksheet,
  ) {}

  /**
   * Goes through the sheet so that cells are made and their bounds checked in one place.
   */
  getCell(column: number): Cell {
    return this.sheet.getCell(this.number, column);
  }
}

export class Column {
  width: number | undefined;
  key: string | undefined;
  /**
   * Not read when the file is written: the heading shown is the cell in row 1 that the `columns`
   * setter fills.
   */
  header: string | undefined;

  constructor(readonly number: number) {}
}

export class Worksheet {
  /**
   * Indexed by row number with slot 0 empty, so the length is the last row's number plus one.
   * `addRow` relies on that.
   */
  readonly rows: Row[] = [];
  private readonly columnList: Column[] = [];
  readonly merges: { top: number; left: number; bottom: number; right: number }[] = [];
  readonly views: FrozenView[];

  constructor(
    readonly name: string,
    options: WorksheetOptions = {},
  ) {
    // Each view is copied, so later changes to the caller's objects do not reach the sheet.
    this.views = options.views ? options.views.map((view) => ({ ...view })) : [];
  }

  getRow(number: number): Row {
    // The row and column limits are those of an Excel sheet, whose last cell is XFD1048576.
    checkIndex(number, 1048576, 'row');
    let row = this.rows[number];
    if (!row) {
      row = new Row(number, this);
      this.rows[number] = row;
    }
    return row;
  }

  getColumn(number: number): Column {
    checkIndex(number, 16384, 'column');
    let column = this.columnList[number];
    if (!column) {
      column = new Column(number);
      this.columnList[number] = column;
    }
    return column;
  }

  getCell(row: number, column: number): Cell {
    // Checked before `getRow`, which would otherwise leave a new empty row behind when the column
    // is refused.
    checkIndex(column, 16384, 'column');
    const cells = this.getRow(row).cells;
    let cell = cells[column];
    if (!cell) {
      cell = new Cell(row, column);
      cells[column] = cell;
    }
    return cell;
  }

  get columns(): Column[] {
    // Drops the holes; what is left is in rising column order, which `worksheetXml` needs to join
    // neighbours.
    return this.columnList.filter(Boolean);
  }

  /** Defines the columns from the first; their headers, when any is given, fill the first row. */
  set columns(definitions: readonly ColumnDefinition[]) {
    // Overwrites width, key and header even with undefined. Columns beyond the given list keep
    // what they had.
    definitions.forEach((definition, at) => {
      const column = this.getColumn(at + 1);
      column.width = definition.width;
      column.key = definition.key;
      column.header = definition.header;
    });
    // One header is enough to overwrite row 1 in all the defined columns, with null where a
    // definition has none. Without any header, row 1 is left alone.
    if (definitions.some((definition) => definition.header !== undefined)) {
      definitions.forEach((definition, at) => {
        this.getCell(1, at + 1).value = definition.header ?? null;
      });
    }
  }

  /** A row after the last one: values by column key, or in column order. */
  addRow(values: Readonly<Record<string, CellValue | undefined>> | readonly (CellValue | undefined)[]): Row {
    // With rows 1 to 3 the length is 4, so row 4 is next; an empty sheet starts at 1. A row that
    // `getRow` merely created counts as well, and empty values still use up a row.
    const row = this.getRow(this.rows.length > 0 ? this.rows.length : 1);
    if (Array.isArray(values)) {
      values.forEach((value: CellValue | undefined, at) => {
        // Missing values create no cell but keep their place: in [1, null, 3] the 3 goes to column
        // 3.
        if (value !== undefined && value !== null) row.getCell(at + 1).value = value;
      });
    } else {
      const record = values as Readonly<Record<string, CellValue | undefined>>;
      for (const column of this.columns) {
        // Values are looked up by column key, so columns without a key stay empty and record
        // entries that match no column are dropped.
        if (column.key === undefined) continue;
        const value = record[column.key];
        if (value !== undefined && value !== null) row.getCell(column.number).value = value;
      }
    }
    return row;
  }

  /** Merges the rectangle: its other cells take the first cell's value and style. A single cell stays as it is. */
  mergeCells(top: number, left: number, bottom: number, right: number): void {
    // The two corners may be given in any order.
    const [t, b] = top <= bottom ? [top, bottom] : [bottom, top];
    const [l, r] = left <= right ? [left, right] : [right, left];
    if (t === b && l === r) return;
    for (const merge of this.merges) {
      // Rectangles overlap when they do so in both directions: A1:B2 and B2:C3 share B2 and clash.
      // The test comes before any cell is touched, so a refused merge changes nothing.
      if (t <= merge.bottom && b >= merge.top && l <= merge.right && r >= merge.left) throw new Error('Cannot merge already merged cells');
    }
    const master = this.getCell(t, l);
    for (let row = t; row <= b; row += 1) {
      for (let column = l; column <= r; column += 1) {
        if (row === t && column === l) continue;
        const cell = this.getCell(row, column);
        cell.master = master;
        // Shares the object rather than copying it, so borders or fonts set later through any cell
        // of the range apply to the whole. Assigning a new `style` to the first cell afterwards
        // does not reach the others.
        cell.style = master.style;
      }
    }
    this.merges.push({ top: t, left: l, bottom: b, right: r });
  }
}

function checkIndex(value: number, max: number, what: string): void {
  // Fractions, NaN, zero and negative numbers are refused along with values over the limit.
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`Out of bounds: ${what} ${value}`);
}

export class Workbook {
  readonly worksheets: Worksheet[] = [];
  /**
   * The file is built in one go inside the async function, so an error while writing arrives as a
   * rejected promise.
   */
  readonly xlsx = { writeBuffer: async (): Promise<Uint8Array> => writeWorkbook(this) };

  addWorksheet(name: string, options?: WorksheetOptions): Worksheet {
    // These are Excel's rules for sheet names: 1 to 31 characters, without * ? : \ / [ or ]. Names
    // that differ just in case count as equal, which the next check covers.
    if (name.length === 0 || name.length > 31 || /[*?:\\/[\]]/.test(name)) throw new Error(`The worksheet name "${name}" cannot be used`);
    if (this.worksheets.some((sheet) => sheet.name.toLowerCase() === name.toLowerCase())) throw new Error(`A worksheet named "${name}" exists already`);
    const sheet = new Worksheet(name, options);
    this.worksheets.push(sheet);
    return sheet;
  }
}

// ---------------------------------------------------------------------------------------------
// XML

// Characters XML 1.0 does not allow (controls other than tab, line feed and carriage return, lone
// surrogates, U+FFFE and U+FFFF) are left out; a surrogate pair (an emoji) is kept whole.
const NEEDS_WORK = /[&<>"'\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
/**
 * The surrogate pair comes first among the alternatives, so a whole pair is matched as two
 * characters before its halves could be taken for lone surrogates.
 */
const WORK = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[&<>"'\r\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/g;
/**
 * A carriage return is written as a character reference because an XML parser turns a raw one into
 * a line feed.
 */
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;', '\r': '&#13;' };

export function xmlText(text: string): string {
  if (!NEEDS_WORK.test(text)) return text;
  // A match of two characters is a pair and stays; one character without an entity is dropped.
  return text.replace(WORK, (found) => (found.length === 2 ? found : (ENTITY[found] ?? '')));
}

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

export function columnName(column: number): string {
  let name = '';
  // Base 26 with digits 1 to 26 and no zero, hence the n - 1. Column 28 gives 27 % 26 = 1, B, then
  // n = 1, A: "AB". Column 702 is "ZZ" and 703 "AAA".
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

const colorXml = (tag: string, color: Color | undefined) => (color && typeof color.argb === 'string' ? `<${tag} rgb="${xmlText(color.argb)}"/>` : '');
const numberText = (value: number) => String(value);

/**
 * The text also serves as the key in StyleTable, so the fixed order of the parts makes equal fonts
 * come out as one record.
 */
function fontXml(font: Partial<Font>): string {
  let xml = '<font>';
  if (font.bold) xml += '<b/>';
  if (font.italic) xml += '<i/>';
  if (typeof font.size === 'number') xml += `<sz val="${numberText(font.size)}"/>`;
  xml += colorXml('color', font.color);
  if (typeof font.name === 'string') xml += `<name val="${xmlText(font.name)}"/>`;
  return `${xml}</font>`;
}

// The workbook's base font, first in the list: a cell with a style but no font of its own shows it.
const DEFAULT_FONT = '<font><sz val="11"/><color theme="1"/><name val="Calibri"/><family val="2"/><scheme val="minor"/></font>';

function fillXml(fill: Fill): string {
  return `<fill><patternFill patternType="${xmlText(fill.pattern)}">${colorXml('fgColor', fill.fgColor)}</patternFill></fill>`;
}

function borderXml(border: Partial<Borders>): string {
  // A side without a style is written as an empty element, which means no line; a colour alone
  // does not draw one.
  const side = (tag: string, part: Border | undefined) =>
    part && part.style ? `<${tag} style="${xmlText(part.style)}">${colorXml('color', part.color)}</${tag}>` : `<${tag}/>`;
  return `<border>${side('left', border.left)}${side('right', border.right)}${side('top', border.top)}${side('bottom', border.bottom)}<diagonal/></border>`;
}

function alignmentXml(alignment: Partial<Alignment>): string {
  let attributes = '';
  if (alignment.horizontal) attributes += ` horizontal="${xmlText(alignment.horizontal)}"`;
  // The file format calls the middle position "center".
  if (alignment.vertical) attributes += ` vertical="${alignment.vertical === 'middle' ? 'center' : xmlText(alignment.vertical)}"`;
  if (alignment.wrapText) attributes += ' wrapText="1"';
  const rotation = alignment.textRotation;
  // Angles outside -90 to 90 and zero are left out. The format counts downward angles from 91 to
  // 180, so -45 is written as 90 + 45 = 135, while 45 stays 45.
  if (typeof rotation === 'number' && Number.isFinite(rotation) && rotation !== 0 && rotation >= -90 && rotation <= 90) {
    const degrees = Math.round(rotation);
    attributes += ` textRotation="${degrees < 0 ? 90 - degrees : degrees}"`;
  }
  return attributes === '' ? '' : `<alignment${attributes}/>`;
}

/** The workbook's style records, each font, fill, border and cell format written once. */
class StyleTable {
  /**
   * The index of a record is its place in the map, which keeps insertion order; `indexIn` and
   * `xml` depend on that, so nothing may be removed. Index 0 is the default for a style that lacks
   * the part.
   */
  private readonly fonts = new Map<string, number>([[DEFAULT_FONT, 0]]);
  /**
   * Excel reserves the first two fills for none and gray125, so a fill of the workbook's own
   * starts at 2.
   */
  private readonly fills = new Map<string, number>([
    ['<fill><patternFill patternType="none"/></fill>', 0],
    ['<fill><patternFill patternType="gray125"/></fill>', 1],
  ]);
  private readonly borders = new Map<string, number>([['<border><left/><right/><top/><bottom/><diagonal/></border>', 0]]);
  private readonly formats = new Map<string, number>([['0|0|0|', 0]]);
  /**
   * Keyed by the object, so a style changed after its first lookup would keep its old index. Each
   * write makes a new table, and changes between two writes are therefore picked up.
   */
  private readonly byStyle = new WeakMap<Style, number>();

  /** The cell format index of a style; worked out once per style object. */
  indexOf(style: Style): number {
    const known = this.byStyle.get(style);
    if (known !== undefined) return known;
    const font = style.font ? indexIn(this.fonts, fontXml(style.font)) : 0;
    const fill = style.fill ? indexIn(this.fills, fillXml(style.fill)) : 0;
    const border = style.border ? indexIn(this.borders, borderXml(style.border)) : 0;
    const alignment = style.alignment ? alignmentXml(style.alignment) : '';
    // Two different style objects with the same content meet here in one format. `xml` splits this
    // key again to write the record.
    const index = indexIn(this.formats, `${font}|${fill}|${border}|${alignment}`);
    this.byStyle.set(style, index);
    return index;
  }

  /**
   * Call it after all sheets are rendered, because a style looked up later would be missing from
   * the list.
   */
  xml(): string {
    const list = (tag: string, map: Map<string, number>) => `<${tag} count="${map.size}">${[...map.keys()].join('')}</${tag}>`;
    const formats = [...this.formats.keys()].map((key) => {
      const [font, fill, border, alignment] = key.split('|');
      let attributes = `numFmtId="0" fontId="${font}" fillId="${fill}" borderId="${border}" xfId="0"`;
      if (font !== '0') attributes += ' applyFont="1"';
      if (fill !== '0') attributes += ' applyFill="1"';
      if (border !== '0') attributes += ' applyBorder="1"';
      return alignment === '' ? `<xf ${attributes}/>` : `<xf ${attributes} applyAlignment="1">${alignment}</xf>`;
    });
    return (
      `${HEAD}<styleSheet xmlns="${MAIN_NS}">` +
      list('fonts', this.fonts) +
      list('fills', this.fills) +
      list('borders', this.borders) +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${formats.length}">${formats.join('')}</cellXfs>` +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>'
    );
  }
}

/**
 * Gives a new key the next free index, the size of the map before it is added.
 */
function indexIn(map: Map<string, number>, key: string): number {
  let index = map.get(key);
  if (index === undefined) {
    index = map.size;
    map.set(key, index);
  }
  return index;
}

class SharedStrings {
  private readonly index = new Map<string, number>();
  private readonly parts: string[] = [];
  /**
   * Counts every use of a string, repeats included, while `parts` holds each text once. The file
   * states both numbers.
   */
  count = 0;

  indexOf(text: string): number {
    this.count += 1;
    let index = this.index.get(text);
    if (index === undefined) {
      index = this.parts.length;
      this.index.set(text, index);
      const escaped = xmlText(text);
      // Without the attribute a reader may drop spaces at either end or line breaks.
      this.parts.push(/^\s|\s$/.test(escaped) || escaped.includes('\n') ? `<si><t xml:space="preserve">${escaped}</t></si>` : `<si><t>${escaped}</t></si>`);
    }
    return index;
  }

  xml(): string {
    return `${HEAD}<sst xmlns="${MAIN_NS}" count="${this.count}" uniqueCount="${this.parts.length}">${this.parts.join('')}</sst>`;
  }
}

function sheetViewXml(views: readonly FrozenView[]): string {
  // The first frozen view is the one used; with no split above zero the sheet gets a plain view.
  const view = views.find((candidate) => candidate.state === 'frozen');
  const xSplit = view?.xSplit ?? 0;
  const ySplit = view?.ySplit ?? 0;
  if (!view || (xSplit <= 0 && ySplit <= 0)) return '<sheetViews><sheetView workbookViewId="0"/></sheetViews>';
  // The first cell that scrolls: one frozen column and two frozen rows give B3.
  const topLeft = `${columnName(xSplit + 1)}${ySplit + 1}`;
  // The pane that scrolls becomes the active one: bottom right when both directions are frozen,
  // bottom left for rows alone, top right for columns alone.
  const pane = xSplit > 0 && ySplit > 0 ? 'bottomRight' : ySplit > 0 ? 'bottomLeft' : 'topRight';
  const splits = `${xSplit > 0 ? ` xSplit="${xSplit}"` : ''}${ySplit > 0 ? ` ySplit="${ySplit}"` : ''}`;
  return (
    `<sheetViews><sheetView workbookViewId="0"><pane${splits} topLeftCell="${topLeft}" activePane="${pane}" state="frozen"/>` +
    `<selection pane="${pane}" activeCell="${topLeft}" sqref="${topLeft}"/></sheetView></sheetViews>`
  );
}

/**
 * Renders one sheet and, while doing so, enters its styles and texts in the two tables shared by
 * the workbook. The cells hold indexes into those tables.
 */
function worksheetXml(sheet: Worksheet, styles: StyleTable, strings: SharedStrings): string {
  const rowsXml: string[] = [];
  let maxRow = 0;
  let maxColumn = 0;
  for (const row of sheet.rows) {
    // The loop also visits the holes, slot 0 among them, and gets undefined there.
    if (!row) continue;
    let cellsXml = '';
    for (const cell of row.cells) {
      if (!cell) continue;
      const value = cell.ownValue;
      const style = styles.indexOf(cell.style);
      // A cell with neither a value nor a format leaves no trace. An empty cell with a format is
      // kept, so that the borders of a merged range's other cells are written.
      if (value === null && style === 0) continue;
      const ref = `${columnName(cell.col)}${row.number}`;
      const s = style === 0 ? '' : ` s="${style}"`;
      if (typeof value === 'string') cellsXml += `<c r="${ref}"${s} t="s"><v>${strings.indexOf(value)}</v></c>`;
      else if (typeof value === 'number' && Number.isFinite(value)) cellsXml += `<c r="${ref}"${s}><v>${numberText(value)}</v></c>`;
      else if (typeof value === 'number') cellsXml += `<c r="${ref}"${s} t="s"><v>${strings.indexOf(String(value))}</v></c>`;
      else if (typeof value === 'boolean') cellsXml += `<c r="${ref}"${s} t="b"><v>${value ? 1 : 0}</v></c>`;
      else cellsXml += `<c r="${ref}"${s}/>`;
      if (cell.col > maxColumn) maxColumn = cell.col;
    }
    const height = typeof row.height === 'number' && row.height > 0 ? ` ht="${numberText(row.height)}" customHeight="1"` : '';
    // A row without cells is still written when it has a height of its own.
    if (cellsXml === '' && height === '') continue;
    rowsXml.push(`<row r="${row.number}"${height}>${cellsXml}</row>`);
    // Rows come in rising order, so the last one written is the highest.
    maxRow = row.number;
  }
  // A merge may reach beyond the last cell written, and the dimension has to cover it.
  for (const merge of sheet.merges) {
    maxRow = Math.max(maxRow, merge.bottom);
    maxColumn = Math.max(maxColumn, merge.right);
  }

  const columns = sheet.columns.filter((column) => typeof column.width === 'number' && column.width > 0);
  let colsXml = '';
  for (let i = 0; i < columns.length; ) {
    let j = i;
    // Neighbours of equal width share one entry: widths 10, 10, 12 in columns 1 to 3 give 1-2 and
    // 3. A gap in the numbers ends the range as well, or the skipped column would take on the
    // width.
    while (j + 1 < columns.length && columns[j + 1].number === columns[j].number + 1 && columns[j + 1].width === columns[i].width) j += 1;
    colsXml += `<col min="${columns[i].number}" max="${columns[j].number}" width="${numberText(columns[i].width as number)}" customWidth="1"/>`;
    i = j + 1;
  }

  // A sheet with no cells and no merges, even one with row heights, reports A1.
  const dimension = maxRow > 0 && maxColumn > 0 ? `A1:${columnName(maxColumn)}${maxRow}` : 'A1';
  const merges = sheet.merges.map((m) => `<mergeCell ref="${columnName(m.left)}${m.top}:${columnName(m.right)}${m.bottom}"/>`);
  // The format fixes the order of these parts: columns before the sheet data, merged cells after
  // it.
  return (
    `${HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
    `<dimension ref="${dimension}"/>` +
    sheetViewXml(sheet.views) +
    '<sheetFormatPr defaultRowHeight="15"/>' +
    (colsXml === '' ? '' : `<cols>${colsXml}</cols>`) +
    `<sheetData>${rowsXml.join('')}</sheetData>` +
    (merges.length === 0 ? '' : `<mergeCells count="${merges.length}">${merges.join('')}</mergeCells>`) +
    '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
    '</worksheet>'
  );
}

/** The workbook's xlsx file. */
export function writeWorkbook(workbook: Workbook): Uint8Array {
  const styles = new StyleTable();
  const strings = new SharedStrings();
  // Must come before the tables are turned into XML below, since rendering the sheets is what
  // fills them. One pair of tables serves all sheets, so their indexes hold across the workbook.
  const sheets = workbook.worksheets.map((sheet) => worksheetXml(sheet, styles, strings));
  const sheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  // The relationship ids have to agree between the workbook and its .rels part: sheets take rId1
  // onwards in order, then styles and shared strings. With two sheets those are rId3 and rId4.
  const files: [string, string][] = [
    [
      '[Content_Types].xml',
      `${HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${sheetType}.sheet.main+xml"/>` +
        sheets.map((_xml, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${sheetType}.worksheet+xml"/>`).join('') +
        `<Override PartName="/xl/styles.xml" ContentType="${sheetType}.styles+xml"/>` +
        `<Override PartName="/xl/sharedStrings.xml" ContentType="${sheetType}.sharedStrings+xml"/>` +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ],
    [
      'xl/workbook.xml',
      `${HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><bookViews><workbookView/></bookViews><sheets>` +
        workbook.worksheets.map((sheet, i) => `<sheet name="${xmlText(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('') +
        '</sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${HEAD}<Relationships xmlns="${PACKAGE_REL_NS}">` +
        sheets.map((_xml, i) => `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('') +
        `<Relationship Id="rId${sheets.length + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${sheets.length + 2}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>` +
        '</Relationships>',
    ],
    // Before the sheets: a reader that goes through the archive in order has them at hand.
    ['xl/styles.xml', styles.xml()],
    ['xl/sharedStrings.xml', strings.xml()],
    ...sheets.map((xml, i): [string, string] => [`xl/worksheets/sheet${i + 1}.xml`, xml]),
  ];
  return zip(files.map(([name, text]) => ({ name, data: utf8(text) })));
}
