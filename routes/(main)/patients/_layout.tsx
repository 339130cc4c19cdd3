export { PatientsLayout as default } from '@/core/shell/PatientsLayout';
