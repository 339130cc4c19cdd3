// Server state: the app's QueryClient, the shared hospital lists and the one-off latest request.
export {
  AppQueryProvider,
  appQueryClient,
  createQueryClient,
  dropSessionData,
  resetAppQueryClient,
  type SessionMeta,
  useAppQueryClient,
} from './client';
export { createHospitalList, type HospitalId, type HospitalList, isRealHospital, type ListLoadOptions, type WatchedList } from './hospitalList';
export { type LatestOutcome, type LatestRequest, useLatestRequest } from './useLatestRequest';
