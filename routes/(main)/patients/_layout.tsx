export { PatientsLayout as default, PATIENTS_STACK_SETTINGS as unstable_settings } from '@/core/shell/PatientsLayout';
