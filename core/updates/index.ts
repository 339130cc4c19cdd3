export { AppVersionGate } from './AppVersionGate';
export { UpdateGate } from './UpdateGate';
export { VERSION_CHECK_INTERVAL_MS, VERSION_CHECK_TIMEOUT_MS } from './versionLogic';
export type { AppVersionInfo } from './versionLogic';
