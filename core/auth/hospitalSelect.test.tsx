// The workspace selection on the data layer: overlapping loads apply only the newest answer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { deferred, type FakeReply, requestsTo, serve } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { HospitalSelectScreen } from './HospitalSelectScreen';

const NILE = { id: 3, name: 'Nile General', code: 'NILE', region: 'Delta' };
const DELTA = { id: 4, name: 'Delta Clinic', code: 'DLT' };

describe('HospitalSelectScreen loads', () => {
  it('a second pull-to-refresh replaces the one in flight: its older answer, arriving last, changes nothing', async () => {
    // One deferred reply per request, in the order sent: index 0 is the load on opening, 1 the
    // first refresh, 2 the second. Holding them here lets the test choose which answer lands
    // first.
    const replies: ReturnType<typeof deferred<FakeReply>>[] = [];
    serve([
      [
        /^\/api\/hospitals$/,
        () => {
          const reply = deferred<FakeReply>();
          replies.push(reply);
          return reply.promise;
        },
      ],
    ]);
    const { session } = renderScreen(<HospitalSelectScreen />, { hospital: null });
    await waitFor(() => expect(replies).toHaveLength(1));
    // Answers the opening load first, so only the two refreshes overlap.
    await act(async () => replies[0].resolve({ status: 200, body: [NILE] }));
    const refresh = () =>
      act(() => {
        // `void` drops what the handler returns, so `act` stays synchronous and does not wait for
        // an answer the test still holds.
        void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    refresh();
    // The first refresh must have sent its request before the second starts, or there would be
    // nothing in flight to replace.
    await waitFor(() => expect(replies).toHaveLength(2));
    refresh();
    await waitFor(() => expect(replies).toHaveLength(3));
    expect(requestsTo(/^\/api\/hospitals$/)[1].signal?.aborted).toBe(true);

    await act(async () => replies[2].resolve({ status: 200, body: [NILE, DELTA] }));
    // The aborted request still answers, with an empty list. Were it applied, Delta Clinic would
    // vanish and the empty state would show, which the next two checks rule out.
    await act(async () => replies[1].resolve({ status: 200, body: [] }));
    expect(screen.getByText('Delta Clinic')).toBeTruthy();
    expect(screen.queryByTestId('hospitals-empty')).toBeNull();

    // The row handed to the session keeps the keys the screen does not read.
    fireEvent.press(screen.getByTestId('hospital-row-3'));
    expect(session.selectHospital).toHaveBeenCalledWith(expect.objectContaining({ id: 3, name: 'Nile General', region: 'Delta' }));
  });
});
