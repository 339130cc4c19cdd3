// The DTP feature as other features reach it: its screens, the DTP form's option lists and the
// interventions' query keys and invalidation.
export { DtpFormScreen } from './DtpFormScreen';
export { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES, STAGE_MAPPING } from './dtpOptions';
export { DTP_FORM_LISTS } from './formLists';
export { interventionKeys, invalidateInterventions } from './interventionsService';
export { PatientDTPScreen } from './PatientDTPScreen';
export { PendingResponsesScreen } from './PendingResponsesScreen';
