// The DTP feature as other features reach it: the DTP form's option lists and the interventions'
// query keys and invalidation. Its screens are reached by the routes through ./screens, apart from start-up.
export { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES, STAGE_MAPPING } from './dtpOptions';
export { DTP_FORM_LISTS } from './formLists';
export { interventionKeys, invalidateInterventions } from './interventionsService';
// What the clinical sheet uses to turn an alert into a DTP: the acceptance and channel texts, the
// create and communication calls, and the SBAR sheet in its draft mode.
export { acceptanceForServer, channelLabel, PENDING_LABEL } from './acceptance';
export type { Intervention } from './intervention';
export { createIntervention, setInterventionCommunication } from './interventionsService';
export { SbarSheet, type DraftCommunication } from './SbarSheet';
