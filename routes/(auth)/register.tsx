export { RegisterScreen as default } from '@/core/auth/RegisterScreen';
