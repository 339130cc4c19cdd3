/*
 * Makes StartScreen the root index route, with a static import, not lazyScreen.
 */
import { StartScreen } from '@/core/session/StartScreen';

export default StartScreen;
