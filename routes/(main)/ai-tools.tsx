export { AIToolsScreen as default } from '@/aitools/AIToolsScreen';
