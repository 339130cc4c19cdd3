// A scripted stand-in for the service in the DTP screen tests: answers by "METHOD path", records
// every request. Install it over a jest-mocked `apiFetch`.
import type { apiFetch } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';

type Answer = unknown | ((body: unknown) => unknown);

export interface FakeService {
  routes: Record<string, Answer>;
  sent: { key: string; body: unknown }[];
  /** The requests whose key starts with the text (for example "POST "). */
  calls(prefix: string): { key: string; body: unknown }[];
}

export function installFakeService(mock: jest.MockedFunction<typeof apiFetch>, routes: Record<string, Answer> = {}): FakeService {
  const service: FakeService = {
    routes,
    sent: [],
    calls: (prefix) => service.sent.filter(({ key }) => key.startsWith(prefix)),
  };
  mock.mockReset();
  mock.mockImplementation(async (path: string, options: { method?: string; body?: unknown } = {}) => {
    const key = `${options.method ?? 'GET'} ${path}`;
    service.sent.push({ key, body: options.body });
    if (!(key in service.routes)) throw new ApiError('Requested resource was not found.', 404);
    const answer = service.routes[key];
    return (typeof answer === 'function' ? (answer as (body: unknown) => unknown)(options.body) : answer) as never;
  });
  return service;
}

/** A promise with its resolve and reject exposed, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
