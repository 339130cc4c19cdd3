// The change calls a hospital's shared list (wards, physicians) takes: each waits for the service,
// then refetches the hospital's cached lists.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import type { HospitalList } from '@/core/query/hospitalList';

export interface HospitalListCalls<Create, Update> {
  create(hospitalId: string | number, body: Create): Promise<unknown>;
  update(hospitalId: string | number, entryId: string | number, body: Update): Promise<unknown>;
  reorder(hospitalId: string | number, ids: (string | number)[]): Promise<unknown>;
  /** Resolves with {deactivated: true} when the service kept the entry as inactive; {} for an empty answer. */
  remove(hospitalId: string | number, entryId: string | number): Promise<{ deactivated?: boolean }>;
}

/** `collection` is the list's path word: /api/hospitals/:id/<collection> and /api/<collection>/:entryId. */
export function hospitalListCalls<Create extends object, Update extends object>(
  cache: Pick<HospitalList<unknown>, 'afterChange'>,
  collection: 'wards' | 'physicians',
): HospitalListCalls<Create, Update> {
  return {
    create: (hospitalId, body) =>
      cache.afterChange(hospitalId, apiFetch(apiPath`/api/hospitals/${hospitalId}/${collection}`, { method: 'POST', body })),
    update: (hospitalId, entryId, body) =>
      cache.afterChange(hospitalId, apiFetch(apiPath`/api/${collection}/${entryId}`, { method: 'PUT', body })),
    reorder: (hospitalId, ids) =>
      cache.afterChange(hospitalId, apiFetch(apiPath`/api/hospitals/${hospitalId}/${collection}/order`, { method: 'PUT', body: { ids } })),
    remove: async (hospitalId, entryId) => {
      const answer = await cache.afterChange(hospitalId, apiFetch<unknown>(apiPath`/api/${collection}/${entryId}`, { method: 'DELETE' }));
      return answer && typeof answer === 'object' ? (answer as { deactivated?: boolean }) : {};
    },
  };
}
