// The screens the app's routes load lazily.
export { AIToolsScreen } from './AIToolsScreen';
