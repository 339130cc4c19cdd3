// The parts of a written workbook as texts, to compare two ways of building the same file.
import JSZip from 'jszip';

export async function workbookParts(workbook: { xlsx: { writeBuffer(): Promise<ArrayBuffer | Uint8Array> } }): Promise<Record<string, string>> {
  const zip = await JSZip.loadAsync((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
  const texts: Record<string, string> = {};
  for (const name of Object.keys(zip.files)) {
    // The document properties hold the time the workbook was made.
    if (name !== 'docProps/core.xml') texts[name] = await zip.files[name].async('string');
  }
  return texts;
}
