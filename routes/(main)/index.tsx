export { DashboardScreen as default } from '@/workflow/DashboardScreen';
