// The plain reading of an entry's content, drawn until the full monograph and pathway pages exist:
// one titled block per top-level key, texts as they are and anything else as compact JSON.

export interface PlainBlock {
  key: string;
  /** Lines of the block: one for a text, one per item for a list of texts. */
  lines: string[];
}

function linesOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  try {
    const text = JSON.stringify(value);
    return [text === undefined ? String(value) : text];
  } catch {
    return [String(value)];
  }
}

/** A block for each key the content holds, in the content's own order. */
export function plainBlocks(content: Record<string, unknown>): PlainBlock[] {
  return Object.keys(content).map((key) => ({ key, lines: linesOf(content[key]) }));
}
