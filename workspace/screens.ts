// The hospital workspace screens the routes fetch together, in one chunk of code apart from start-up.
export { CoverageScreen } from './CoverageScreen';
export { HospitalSettingsScreen } from './HospitalSettingsScreen';
export { MyPatientsScreen } from './MyPatientsScreen';
export { NewPatientScreen } from './NewPatientScreen';
export { PatientsScreen } from './PatientsScreen';
export { PhysiciansScreen } from './PhysiciansScreen';
export { WardsScreen } from './WardsScreen';
