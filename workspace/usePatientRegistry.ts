// The Patients tab's lists: the hospital's patients and interventions, loaded one after the other,
// plus the pull-to-refresh that also refetches the ward and physician lists. Every answer is
// applied as it arrives; loads are not numbered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/api/errors';
import { PREVIOUS_DATA_NOTE } from '@/core/controls/ErrorBanner';
import type { Hospital } from '@/core/types';
import { type HospitalId, isRealHospital } from '@/core/query/hospitalList';
import { fetchHospitalInterventions, fetchHospitalPatients } from './patientsService';
import type { InterventionRow, Patient } from './types';

export const LOAD_FAILED = 'Failed to load patients.';
export { PREVIOUS_DATA_NOTE };


export interface PatientRegistryLists {
  patients: Patient[];
  interventions: InterventionRow[];
  loading: boolean;
  refreshing: boolean;
  loadError: string;
  /** Turns loading on and loads again (the banner's Retry). */
  retry: () => void;
  /** Reloads the lists and refetches the ward and physician lists; never rejects. */
  onRefresh: () => Promise<void>;
}

type LoadOutcome = { ok: true; interventions: InterventionRow[] } | { ok: false; message: string } | null;

/**
 * Loads the patients, hands them over as soon as they arrive, then loads the interventions. null
 * for a hospital id that names no hospital (nothing is requested).
 */
async function loadRegistry(hospitalId: HospitalId, onPatients: (patients: Patient[]) => void): Promise<LoadOutcome> {
  if (!isRealHospital(hospitalId)) return null;
  try {
    onPatients(await fetchHospitalPatients(hospitalId));
    return { ok: true, interventions: await fetchHospitalInterventions(hospitalId) };
  } catch (error) {
    return { ok: false, message: describeError(error, { message: LOAD_FAILED }).message };
  }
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
  const [patients, setPatients] = useState<Patient[]>([]);
  const [interventions, setInterventions] = useState<InterventionRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The hospital record, not only its id: a changed record loads again.
  const load = useCallback(
    () =>
      loadRegistry(hospital?.id, (list) => {
        if (mounted.current) setPatients(list);
      }).then((outcome) => {
        if (!mounted.current) return;
        if (outcome?.ok) {
          setInterventions(outcome.interventions);
          setLoadError('');
        } else if (outcome) {
          setLoadError(outcome.message);
        }
        setLoading(false);
      }),
    [hospital],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([load(), refreshWards().catch(() => undefined), refreshPhysicians().catch(() => undefined)]);
    if (mounted.current) setRefreshing(false);
  }, [load, refreshWards, refreshPhysicians]);

  return { patients, interventions, loading, refreshing, loadError, retry, onRefresh };
}
