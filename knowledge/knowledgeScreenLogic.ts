// The knowledge screen's decisions as plain functions: what an open shows, how a failed open reads,
// and the issue report a section's flag becomes.
import type { KnowledgeType } from './contentSchema';
import { errorStatus, knowledgeErrorMessage, type KnowledgeRecord } from './knowledgeModel';

export const NOT_AVAILABLE_MESSAGE = 'This entry is not available yet. It may be under review; please check again later.';
export const NO_SAVED_COPY_SUFFIX = ' No saved copy of this entry is on this device.';

/** What the screen opens: a row with a slug, named by its slug when the name is empty. */
export interface OpenRequest {
  slug: string;
  name: string;
}

export interface ReportTarget {
  type: KnowledgeType;
  slug: string;
  entryName: string;
  section: string;
  sectionLabel: string;
}

export function openRequestFor(row: { slug?: unknown; name?: unknown } | null | undefined): OpenRequest | null {
  const slug = typeof row?.slug === 'string' ? row.slug : '';
  if (slug.trim() === '') return null;
  const name = typeof row?.name === 'string' ? row.name : '';
  return { slug, name: name.trim() === '' ? slug : name };
}

export function openingText(request: OpenRequest): string {
  return `Opening ${request.name}…`;
}

/** The error panel's text for a failed open. */
export function openFailureText(error: unknown): string {
  const status = errorStatus(error);
  if (status === 404) return NOT_AVAILABLE_MESSAGE;
  if (status === 0) return `${knowledgeErrorMessage(error)}${NO_SAVED_COPY_SUFFIX}`;
  return knowledgeErrorMessage(error);
}

export function reportTargetFor(
  type: KnowledgeType,
  record: KnowledgeRecord,
  flag: { section: string; sectionLabel: string },
): ReportTarget {
  return { type, slug: record.slug, entryName: record.name, section: flag.section, sectionLabel: flag.sectionLabel };
}
