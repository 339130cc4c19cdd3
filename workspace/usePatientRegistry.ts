// The Patients tab's lists as its own query: the hospital's patients, handed over as soon as they
// arrive, then its interventions; loaded on opening, when the hospital record changes, on Retry and
// on pull-to-refresh, never by itself. A newer load aborts the one before, so only the newest
// answer reaches the screen.
import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { PREVIOUS_DATA_NOTE } from '@/core/controls/ErrorBanner';
import { isRealHospital } from '@/core/query/hospitalList';
import { useAppQueryClient } from '@/core/query/client';
import type { InterventionRecord, PatientRecord } from '@/core/records';
import type { Hospital } from '@/core/types';
import { fetchInterventionRecords, fetchPatientRecords, patientKeys } from './patientsService';

export const LOAD_FAILED = 'Failed to load patients.';
export { PREVIOUS_DATA_NOTE };

export interface RegistryData {
  patients: PatientRecord[];
  interventions: InterventionRecord[];
}

const NOTHING_LOADED: RegistryData = Object.freeze({ patients: [], interventions: [] }) as RegistryData;

export interface PatientRegistryLists extends RegistryData {
  loading: boolean;
  refreshing: boolean;
  loadError: string;
  /** Turns loading on and loads again (the banner's Retry). */
  retry: () => void;
  /** Reloads the lists and refetches the ward and physician lists; never rejects. */
  onRefresh: () => Promise<void>;
}

/**
 * The registry query of one hospital. The patients are stored as soon as they arrive, beside the
 * interventions held so far, so that a failed intervention call leaves the new patients with the
 * earlier interventions. Loads only when told (refetch).
 */
export function registryQuery(client: QueryClient, hospitalId: string | number) {
  const queryKey = patientKeys.registry(hospitalId);
  return {
    queryKey,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<RegistryData> => {
      const patients = await fetchPatientRecords(hospitalId, signal);
      if (!signal.aborted) {
        const held = client.getQueryData<RegistryData>(queryKey);
        client.setQueryData<RegistryData>(queryKey, { patients, interventions: held?.interventions ?? [] });
      }
      const interventions = await fetchInterventionRecords(hospitalId, signal);
      return { patients, interventions };
    },
    enabled: false,
  };
}

/**
 * `hospital` is the active hospital record: the load runs on opening and again whenever that
 * record changes. `refreshWards` and `refreshPhysicians` force the two shared lists to reload.
 */
export function usePatientRegistry(
  hospital: Hospital | null | undefined,
  refreshWards: () => Promise<unknown>,
  refreshPhysicians: () => Promise<unknown>,
): PatientRegistryLists {
  const client = useAppQueryClient();
  const hospitalId = hospital?.id;
  const real = isRealHospital(hospitalId);
  const hospitalKey = real ? String(hospitalId) : '';
  const query = useQuery(registryQuery(client, hospitalKey), client);
  const { refetch } = query;
  // The hospital whose first load has ended: until then, and during a retry, the screen is loading.
  const [endedFor, setEndedFor] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    (): Promise<void> => (real ? refetch().then(() => setEndedFor(hospitalKey)) : Promise.resolve()),
    [real, hospitalKey, refetch],
  );

  // The hospital record, not only its id: a changed record loads again.
  useEffect(() => {
    void load();
  }, [hospital, load]);

  const retry = useCallback(() => {
    setRetrying(true);
    void load().finally(() => setRetrying(false));
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([load(), refreshWards().catch(() => undefined), refreshPhysicians().catch(() => undefined)]);
    setRefreshing(false);
  }, [load, refreshWards, refreshPhysicians]);

  const data = real ? (query.data ?? NOTHING_LOADED) : NOTHING_LOADED;
  const loadError = real && query.error ? describeError(query.error, { message: LOAD_FAILED }).message : '';
  return {
    patients: data.patients,
    interventions: data.interventions,
    loading: real && (retrying || endedFor !== hospitalKey),
    refreshing,
    loadError,
    retry,
    onRefresh,
  };
}
