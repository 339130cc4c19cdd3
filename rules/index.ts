// The clinical rules engine: pure, synchronous rules over constant tables.

export { isBlank, isInfantAge, toNum, formatShortDate, round1, formatNumber, cutText } from './text';
// Safe record readers and writers the rules are built on, shared with the features that read stored values.
export { isRecord, setOwn, deepFreeze, textOf as scalarText } from './text';
export {
  LAB_FIELDS,
  NORMAL_RANGES,
  CRITICAL_LIMITS,
  STATUS_COLORS,
  STATUS_EXCEL,
  normalizeGender,
  getRange,
  formatRange,
  formatCritical,
  rangeLabel,
  getValueStatus,
  isCriticalStatus,
  getStatusMessage,
  correctedCalcium,
} from './labs';
export type { LabField, LabKey, Sex, Range, NormalRange, CriticalLimit, ValueStatus } from './labs';
export {
  CARRIED_KEY,
  CRCL_BASIS_KEY,
  META_KEYS,
  CARRY_LAB_KEYS,
  CARRY_VITAL_KEYS,
  TRANSIENT_VITAL_KEYS,
  isMetaKey,
  parseCarried,
  serializeCarried,
  getCarriedDate,
  applyCarriedValue,
  applyEditedValue,
  displayWithCarried,
  getCarryHints,
} from './carried';
export type { ValueMap, CarryHint, CarryHints } from './carried';
export { SCR_MAX_PLAUSIBLE_MG_DL, calcIbwDevine, computeCrCl, crclBasisTag, entryCrCl } from './crcl';
export type {
  CrClStatus,
  WeightUsed,
  MissingBackground,
  CrClInput,
  CrClResult,
  EntryCrCl,
  PatientLike,
} from './crcl';
export { REFERENCE_SOURCES, NEPHROTOXIC_NAMES, RENAL_DOSE_TABLE } from './renalTable';
export type { RenalAction, RenalDoseTier, RenalDoseRow } from './renalTable';
export {
  normalizeDrugText,
  containsTerm,
  matchesRow,
  findRenalRow,
  tierThreshold,
  tierApplies,
  tierBand,
  pickTier,
} from './renalMatch';
export {
  PROBLEM_TYPES,
  ALERT_TYPES,
  SEVERITY_ORDER,
  CRITICAL_ALERT_KEYS,
  ALERT_LAB_LABELS,
  CRITICAL_GUIDANCE,
  CRCL_FALL_THRESHOLDS,
  RENAL_ACTION_TITLES,
  RENAL_ACTION_PHRASES,
  CLASS_ROW_KEYS,
  genericCriticalGuidance,
  isActiveOrder,
  activeOrders,
  orderLabel,
  findOrder,
  crclPhrase,
  criticalLabAlerts,
  crclFallAlert,
  renalDoseAlerts,
  evaluateAlerts,
  sheetAlerts,
} from './alerts';
export type {
  ProblemTypeName,
  AlertType,
  KbAlertType,
  AlertSeverity,
  SuggestedDtp,
  ClinicalAlert,
  OrderList,
  ActiveOrder,
  CriticalGuidance,
  Direction,
  EvaluateAlertsInput,
} from './alerts';
export {
  INHERITABLE_TYPES,
  MAX_ACKS,
  KB_REFERENCE,
  makeAck,
  withAck,
  getAcks,
  previousEntryFor,
  previousEntries,
  partitionAlerts,
  defaultReference,
  isValidReference,
  buildInterventionPayload,
} from './acks';
export type {
  AckAction,
  AlertAck,
  AlertAcks,
  MakeAckInput,
  PartitionableAlert,
  AlertPartition,
  InterventionPayloadInput,
  InterventionBody,
} from './acks';
