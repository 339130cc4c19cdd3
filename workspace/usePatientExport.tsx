// The Patients screen's DTP report export: the header button, the file-name dialog and the runner,
// reading the screen's shown list, selection and filters at the moment they are used, and the
// hospital's interventions from the service when the export is confirmed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { showAlert } from '@/core/platform/alerts';
import { isRealHospital } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { BorderRadius, Colors } from '@/core/theme';
import { interventionsByPatient, type ReportIntervention } from './dtpReport';
import { ExportNameModal } from './ExportNameModal';
import { fetchInterventionRecords } from './patientsService';
import type { RegistryFilters } from './patientRegistry';
import { createExportRunner, deviceExportServices, EMPTY_EXPORT, type ExportSource, proposeExportName } from './reportExport';
import type { Patient } from './types';

export interface PatientExportInput {
  shown: readonly Patient[];
  selectionMode: boolean;
  selection: ReadonlySet<string>;
  filters: RegistryFilters;
  archiveView: boolean;
  interventions: readonly ReportIntervention[];
}

export interface PatientExport {
  exporting: boolean;
  modalOpen: boolean;
  fileName: string;
  setFileName: (fileName: string) => void;
  closeModal: () => void;
  handleExportExcel: () => void;
  runExport: (fileName: string, force?: boolean) => Promise<void>;
}

export function usePatientExport(input: PatientExportInput): PatientExport {
  const { activeHospital } = useAuth();
  const [exporting, setExporting] = useState(false);
  const [modalOpen, setModalOpen] = useState(false);
  const [fileName, setFileName] = useState('');

  const hospitalId = activeHospital?.id ?? null;
  const byPatient = useMemo(() => interventionsByPatient(input.interventions), [input.interventions]);
  const source: ExportSource = {
    shown: input.shown,
    selectionMode: input.selectionMode,
    selectedIds: input.selection,
    chosenPharmacists: input.filters.pharmacists,
    loadInterventions: () => (isRealHospital(hospitalId) ? fetchInterventionRecords(hospitalId) : Promise.resolve(input.interventions)),
    dtpCount: (patient) => byPatient.get(String(patient.id))?.length ?? 0,
  };
  // The runner reads the screen as it is when the export runs (after a large-export question, say).
  const latest = useRef<ExportSource>(source);
  useEffect(() => {
    latest.current = source;
  });
  const runner = useRef<ReturnType<typeof createExportRunner> | null>(null);
  const runExport = useCallback((name: string, force = false) => {
    runner.current ??= createExportRunner(deviceExportServices(() => latest.current, setExporting));
    return runner.current(name, force);
  }, []);

  // The question reads the screen as it is when the button is pressed; the handler itself stays the
  // same, so the header holding the button is not redrawn by every change of the list.
  const asked = useRef({ input, hospitalName: activeHospital?.name ?? '' });
  useEffect(() => {
    asked.current = { input, hospitalName: activeHospital?.name ?? '' };
  });
  const handleExportExcel = useCallback(() => {
    const { input, hospitalName } = asked.current;
    const { filters } = input;
    const proposal = proposeExportName({
      shown: input.shown,
      selectionMode: input.selectionMode,
      selectedIds: input.selection,
      hospitalName,
      isArchive: input.archiveView,
      search: filters.search,
      status: filters.status,
      chosenPharmacists: filters.pharmacists,
      admitFrom: filters.admitFrom,
      admitTo: filters.admitTo,
      dischargeFrom: filters.dischargeFrom,
      dischargeTo: filters.dischargeTo,
    });
    if (proposal === null) {
      showAlert(EMPTY_EXPORT.title, EMPTY_EXPORT.message);
      return;
    }
    setFileName(proposal);
    setModalOpen(true);
  }, []);
  const closeModal = useCallback(() => setModalOpen(false), []);

  return useMemo(
    () => ({ exporting, modalOpen, fileName, setFileName, closeModal, handleExportExcel, runExport }),
    [exporting, modalOpen, fileName, closeModal, handleExportExcel, runExport],
  );
}

/** The export button of the Patients screen's header, with the dialog it opens. */
export function ExportReportButton({ exportState }: { exportState: PatientExport }) {
  const { exporting, modalOpen, fileName, setFileName, closeModal, handleExportExcel, runExport } = exportState;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Export Excel report"
        accessibilityState={{ disabled: exporting, busy: exporting }}
        disabled={exporting}
        onPress={handleExportExcel}
        style={styles.button}
      >
        {exporting ? (
          <ActivityIndicator size="small" color={Colors.success} testID="export-spinner" />
        ) : (
          <Ionicons name="download-outline" size={20} color={Colors.success} />
        )}
      </Pressable>
      <ExportNameModal
        visible={modalOpen}
        fileName={fileName}
        onChangeFileName={setFileName}
        onCancel={closeModal}
        onSave={(name) => {
          closeModal();
          void runExport(name);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: BorderRadius.sm,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
