// The window in which a pharmacist reports a wrong or missing statement in a section of an entry.
import type { ReportTarget } from './knowledgeScreenLogic';

export interface ReportIssueModalProps {
  /** The section reported; the window is shown while one is set. */
  target: ReportTarget | null;
  onClose: () => void;
}

// Held by its owners already, so that they hand it the target; its sheet comes with the entry pages.
export function ReportIssueModal(_props: ReportIssueModalProps) {
  return null;
}
