// The clinical sheet's service calls and its queries: the sheet, the stored AI analyses and the hospital's physicians.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { apiPath, queryString } from '@/core/api/path';
import { postImageToAi, type AiImage } from '@/core/media';
import type { Physician } from '@/workspace';
import { parseAnalyses, type AiAnalysis } from './aiAnalysis';
import { readClinicalSheet, isPlainRecord } from './records';
import { readAnalyses, readPhysicians } from './timelineModel';
import type { ClinicalSheet, Demographics, EntryBody } from './types';

type Id = string | number;

export const SHEET_TIMEOUT_MS = 30000;
export const AI_ANALYSIS_TIMEOUT_MS = 120000;
export const SCAN_TIMEOUT_MS = 180000;
export const MED_REVIEW_TIMEOUT_MS = 20000;

export const sheetKeys = {
  sheet: (patientId: Id) => ['clinical-sheet', String(patientId)] as const,
  analyses: (patientId: Id) => ['clinical-sheet', String(patientId), 'ai-analyses'] as const,
  physicians: (hospitalId: Id) => ['clinical-sheet', 'physicians', String(hospitalId)] as const,
};

/** The record's version as the service sent it (the If-Match of its next whole-record write), or null. */
export function versionOf(record: unknown): string | number | null {
  const version = isPlainRecord(record) ? record.version : undefined;
  return typeof version === 'number' || (typeof version === 'string' && version !== '') ? version : null;
}

export async function fetchClinicalSheet(patientId: Id, signal?: AbortSignal): Promise<ClinicalSheet> {
  const reply = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet`, { signal, timeout: SHEET_TIMEOUT_MS });
  return readClinicalSheet(reply);
}

/**
 * Creates the day's entry or replaces it whole. `ifMatch` is the version of the held entry of that day:
 * a colleague's save since then answers 409 instead of being overwritten. With `newDay` (the screen
 * holds no entry of that day) the save may only create, so a colleague's first save of the same day
 * meanwhile answers 409 too.
 */
export function postSheetEntry(
  patientId: Id,
  body: EntryBody,
  ifMatch: string | number | null,
  { newDay = false }: { newDay?: boolean } = {},
): Promise<unknown> {
  return apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet/entry`, {
    method: 'POST',
    body,
    ifMatch,
    headers: newDay ? { 'If-None-Match': '*' } : undefined,
    timeout: SHEET_TIMEOUT_MS,
  });
}

export async function deleteSheetEntry(patientId: Id, entryId: Id): Promise<void> {
  await apiFetch(apiPath`/api/patients/${patientId}/clinical-sheet/entry/${entryId}`, { method: 'DELETE', timeout: SHEET_TIMEOUT_MS });
}

export function putDemographics(patientId: Id, body: Demographics, ifMatch: string | number | null): Promise<unknown> {
  return apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet/demographics`, {
    method: 'PUT',
    body,
    ifMatch,
    timeout: SHEET_TIMEOUT_MS,
  });
}

// The AI analysis, the photo reading and the medication review: the sheet's calls of the AI tools'
// screens, which read their replies.

/** Runs a new AI clinical analysis of the sheet; it cannot be cancelled. */
export function postAiAnalysis(patientId: Id): Promise<unknown> {
  return apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet/ai-analysis`, { method: 'POST', timeout: AI_ANALYSIS_TIMEOUT_MS });
}

export async function deleteAiAnalysis(patientId: Id, analysisId: Id): Promise<void> {
  await apiFetch(apiPath`/api/patients/${patientId}/clinical-sheet/ai-analysis/${analysisId}`, { method: 'DELETE', timeout: SHEET_TIMEOUT_MS });
}

/** Reads a photographed paper sheet; `signal` is the reading's Cancel. */
export function postSheetPhoto(patientId: Id, image: AiImage, signal?: AbortSignal): Promise<unknown> {
  return postImageToAi(apiPath`/api/patients/${patientId}/clinical-sheet/vision`, image, { signal, timeout: SCAN_TIMEOUT_MS });
}

/** The service's medication review of one day ("YYYY-MM-DD"). */
export function fetchMedReview(patientId: Id, date: string, signal?: AbortSignal): Promise<unknown> {
  return apiFetch<unknown>(apiPath`/api/patients/${patientId}/med-review` + queryString({ date }), { signal, timeout: MED_REVIEW_TIMEOUT_MS });
}

async function fetchPhysicians(hospitalId: Id, signal: AbortSignal): Promise<Physician[]> {
  try {
    const reply = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/physicians` + queryString({ includeInactive: 1 }), {
      signal,
      timeout: SHEET_TIMEOUT_MS,
    });
    return readPhysicians(reply);
  } catch (error) {
    if (signal.aborted) throw error;
    return [];
  }
}

async function fetchAnalyses(patientId: Id, signal: AbortSignal): Promise<AiAnalysis[]> {
  const reply = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/clinical-sheet/ai-analyses`, { signal, timeout: SHEET_TIMEOUT_MS });
  return parseAnalyses(readAnalyses(reply));
}

/**
 * The held sheet of the patient while its screen is open; a failed reload keeps the sheet held
 * before it. Closing the screen drops it: the next opening starts from what the service holds, or
 * from nothing when that load fails.
 */
export function useClinicalSheet(patientId: string) {
  return useQuery({
    queryKey: sheetKeys.sheet(patientId),
    queryFn: ({ signal }) => fetchClinicalSheet(patientId, signal),
    enabled: patientId !== '',
    refetchOnMount: 'always',
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The stored AI analyses; a failed load shows nothing and keeps the held list. Dropped on closing, as the sheet. */
export function useSheetAnalyses(patientId: string) {
  return useQuery({
    queryKey: sheetKeys.analyses(patientId),
    queryFn: ({ signal }) => fetchAnalyses(patientId, signal),
    enabled: patientId !== '',
    refetchOnMount: 'always',
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The hospital's physicians, inactive ones too, fetched afresh for each opening of the sheet. */
export function useSheetPhysicians(hospitalId: Id | null): Physician[] {
  const query = useQuery({
    queryKey: sheetKeys.physicians(hospitalId ?? ''),
    queryFn: ({ signal }) => fetchPhysicians(hospitalId as Id, signal),
    enabled: hospitalId !== null && hospitalId !== '',
    refetchOnMount: 'always',
    gcTime: 0,
  });
  return query.data ?? NO_PHYSICIANS;
}

const NO_PHYSICIANS: Physician[] = [];

/** Reloads the sheet (the loading view shows while it runs); the analyses are not reloaded. */
export function reloadClinicalSheet(client: QueryClient, patientId: Id): Promise<void> {
  return client.refetchQueries({ queryKey: sheetKeys.sheet(patientId), exact: true });
}

/** Changes the held analyses in place (a new analysis, a deletion) without a load. */
export function updateHeldAnalyses(client: QueryClient, patientId: Id, change: (list: AiAnalysis[]) => AiAnalysis[]): void {
  client.setQueryData<AiAnalysis[]>(sheetKeys.analyses(patientId), (held) => change(held ?? []));
}

/** Changes the held sheet in place (an acknowledgement, a background save) without a load. */
export function updateHeldSheet(client: QueryClient, patientId: Id, change: (sheet: ClinicalSheet) => ClinicalSheet): void {
  client.setQueryData<ClinicalSheet>(sheetKeys.sheet(patientId), (held) => change(held ?? { patient: null, entries: [] }));
}
