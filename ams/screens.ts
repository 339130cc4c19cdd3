// The antimicrobial stewardship screens the routes fetch together, in one chunk of code apart from start-up.
export { AmsScreen } from './AmsScreen';
export { RoundsScreen } from './RoundsScreen';
