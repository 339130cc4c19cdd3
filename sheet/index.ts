// What the rest of the app uses of the clinical sheet: the shapes of a sheet, its days and its patient.
export type {
  ClinicalSheet,
  ClinicalSheetEntry,
  FluidBalance,
  FluidOrder,
  Labs,
  MedicationOrder,
  OnceMedOrder,
  OrderStatus,
  PastMedicalHistoryRow,
  PatientBackground,
  ProblemItem,
  SheetPatient,
  SheetValue,
  VitalKey,
  Vitals,
} from './types';
