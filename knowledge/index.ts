// The reference, as other features reach it: the knowledge screen, the entry calls and wording, the
// renal band helpers of the entry format, and the issue-report window.
export { KNOWLEDGE_ACCENTS, KnowledgeScreen, type BackHandlerSlot, type KnowledgeScreenProps } from './KnowledgeScreen';
export { ReportIssueModal, type ReportIssueModalProps } from './ReportIssueModal';
export { DrugMonographView, type EntryViewProps } from './DrugMonographView';
export { DiseasePathwayView } from './DiseasePathwayView';
export { openFailureText, type ReportTarget } from './knowledgeScreenLogic';
export type { DiseaseContent, DrugContent, KnowledgeType, RenalBand } from './contentSchema';
export { formatCrclBand, groupRenalBands, type RenalBandGroup } from './renalBands';
export { KB_TYPES, knowledgeErrorMessage, normalizeTerm, type KnowledgeRecord, type OpenedEntry, type SearchHit } from './knowledgeModel';
export { getDisease, getDrug, getKnowledgeItem, getSavedEntries } from './knowledgeService';
export type { SavedEntry } from './knowledgeCache';
export { formatDate } from './entryHelpers';
export { safeHttpUrl } from './entryHelpers';
