// What the rest of the app uses of stewardship: the patient panel the clinical sheet hosts.
export { AMS_TONES, AmsPanel, Pill, type AmsPanelProps } from './AmsPanel';
