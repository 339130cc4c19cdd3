export { HospitalSelectScreen as default } from '@/core/auth/HospitalSelectScreen';
