// The drug therapy problem screens the routes fetch together, in one chunk of code apart from start-up.
export { DtpFormScreen } from './DtpFormScreen';
export { PatientDTPScreen } from './PatientDTPScreen';
export { PendingResponsesScreen } from './PendingResponsesScreen';
