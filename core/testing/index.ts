// The app tests' scaffolding: the fetch-level fake service and the screen renderer.
export * from './fakeService';
export { renderScreen, SAFE_AREA_METRICS, type ScreenOptions, TEST_QUERY_DEFAULTS, testSession } from './renderScreen';
export { recordMultipart } from './multipartRecorder';
