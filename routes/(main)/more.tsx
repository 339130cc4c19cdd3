export { MoreScreen as default } from '@/workflow/MoreScreen';
