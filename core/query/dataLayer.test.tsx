// The data layer over the fetch-level fake: newest answer only, aborts, the client's defaults and
// the drop of a session's data.
import { useQuery } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { appStateFake } from '@/core/platform/testing/appStateFake';
import { parsePatient } from '@/core/records';
import { deferred, type FakeReply, requestsTo, serve } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { appQueryClient, dropSessionData } from './client';

// A resource module in miniature: its key and its fetcher, which hands the query's signal on.
const patientQuery = (id: string, extra: { refetchOnWindowFocus?: boolean } = {}) => ({
  queryKey: ['patient', id] as const,
  // Reading `signal` here is what makes the query abortable: TanStack Query aborts a fetch that
  // lost its last reader only if the query function took the signal. Without handing it on, the
  // abort checks below would fail. A null or undefined answer is parsed as `{}`, so the parser's
  // defaults stand in and it never receives null.
  queryFn: async ({ signal }: { signal: AbortSignal }) => parsePatient((await apiFetch<Record<string, unknown>>(apiPath`/api/patients/${id}`, { signal })) ?? {}),
  ...extra,
});

/**
 * The error is tested before the data, so a failed load shows its message even if an older answer
 * is held. The texts "loading" and "none" keep a running first load apart from a query that holds
 * nothing and fetches nothing.
 */
function PatientName({ id, refetchOnWindowFocus }: { id: string; refetchOnWindowFocus?: boolean }) {
  const { data, error, isFetching } = useQuery(patientQuery(id, { refetchOnWindowFocus }));
  if (error) return <Text testID="name">{`failed: ${error.message}`}</Text>;
  return <Text testID="name">{data ? data.patientInitials1 : isFetching ? 'loading' : 'none'}</Text>;
}

describe('a screen query whose key changes quickly', () => {
  it('shows only the newest answer and aborts the requests it left', async () => {
    // Replies are held by request path, so the test decides which request is answered and when.
    const replies = new Map<string, ReturnType<typeof deferred<FakeReply>>>();
    serve([
      [
        /^\/api\/patients\/\d+$/,
        (request) => {
          const reply = deferred<FakeReply>();
          replies.set(request.path, reply);
          return reply.promise;
        },
      ],
    ]);
    // Each rerender moves the only reader to another key. The key it left has no reader any more,
    // so its request is aborted while the new key starts its own.
    const view = renderScreen(<PatientName id="1" />);
    view.rerender(<PatientName id="2" />);
    view.rerender(<PatientName id="3" />);
    await waitFor(() => expect(requestsTo(/^\/api\/patients\//)).toHaveLength(3));
    const [first, second, third] = requestsTo(/^\/api\/patients\//);
    expect([first.signal?.aborted, second.signal?.aborted, third.signal?.aborted]).toEqual([true, true, false]);

    // The answers arrive in reverse: patient 3 first, then patient 1. A screen that took whichever
    // answer came last would end on "Oldest".
    await act(async () => replies.get('/api/patients/3')?.resolve({ status: 200, body: { id: 3, patientInitials1: 'Newest' } }));
    await act(async () => replies.get('/api/patients/1')?.resolve({ status: 200, body: { id: 1, patientInitials1: 'Oldest' } }));
    expect(screen.getByTestId('name')).toHaveTextContent('Newest');
    // An abort must not surface as a failure either.
    expect(screen.queryByText(/failed/)).toBeNull();
  });
});

describe('the client defaults', () => {
  it('shows a failure at once, without a retry, in the REST client’s own words', async () => {
    serve([[/^\/api\/patients\/1$/, 'offline']]);
    renderScreen(<PatientName id="1" />);
    expect(await screen.findByText(/^failed: /)).toBeTruthy();
    // The count is read once the failure is on screen. A retrying query would have sent further
    // requests before reporting its error, so a single request shows that none was retried.
    expect(requestsTo(/^\/api\/patients\/1$/)).toHaveLength(1);
  });

  // The last column counts requests in total, the first load included: 2 means one load and one
  // refetch.
  it.each([
    ['a query that does not ask', undefined, 1],
    ['a query that asks', true, 2],
  ])('the app coming to the foreground refetches only %s', async (_name, refetchOnWindowFocus, requests) => {
    serve([[/^\/api\/patients\/1$/, { status: 200, body: { id: 1, patientInitials1: 'Ada' } }]]);
    renderScreen(<PatientName id="1" refetchOnWindowFocus={refetchOnWindowFocus} />);
    expect(await screen.findByText('Ada')).toBeTruthy();
    // Passing through "background" first makes "active" a change of state.
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await waitFor(() => expect(requestsTo(/^\/api\/patients\/1$/)).toHaveLength(requests));
  });
});

describe('the end of a session', () => {
  it('aborts every running request and drops screen data, keeping only the lists marked to stay', async () => {
    // The request is never answered, so it is still running when the session ends.
    serve([[/^\/api\/patients\/1$/, 'hang']]);
    renderScreen(<PatientName id="1" />);
    await waitFor(() => expect(requestsTo(/^\/api\/patients\/1$/)).toHaveLength(1));
    const client = appQueryClient();
    client.setQueryData(['patient', '9'], { id: 9 });
    // `setQueryData` cannot attach `meta`, so the list to be kept is loaded through
    // `prefetchQuery`. Its key and mark have the shape `createHospitalList` gives a ward list,
    // while patient 9 above carries no mark and has to go.
    await act(() => client.prefetchQuery({ queryKey: ['wards', '3', 'activeOnly'], queryFn: async () => [{ id: 1 }], meta: { keepAcrossSessions: true } }));

    await act(() => dropSessionData(client));
    expect(requestsTo(/^\/api\/patients\/1$/)[0].signal?.aborted).toBe(true);
    expect(client.getQueryData(['patient', '9'])).toBeUndefined();
    expect(client.getQueryData(['wards', '3', 'activeOnly'])).toEqual([{ id: 1 }]);
  });
});
