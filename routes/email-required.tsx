export { EmailRequiredScreen as default } from '@/core/auth/EmailRequiredScreen';
