// The DTP feature as other features reach it: the DTP form's option lists and the interventions'
// query keys and invalidation. Its screens are reached by the routes through ./screens, apart from start-up.
export { DTP_OPTIONS, MED_ERROR_NO, MED_ERROR_YES, STAGE_MAPPING } from './dtpOptions';
export { DTP_FORM_LISTS } from './formLists';
export { interventionKeys, invalidateInterventions } from './interventionsService';
