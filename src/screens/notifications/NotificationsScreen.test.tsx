/*
 * Renders the notifications screen against a fake back end and a mocked router, then checks what a
 * press sends, where it leads and what the list shows afterwards. The list handler and the write
 * handlers share one mutable inbox, so a write changes what the next reload returns. List
 * requests, the single mark and navigation can append to one shared log, which lets a test assert
 * their order and not just that they happened.
 */
import { __resetClientForTests } from '@/api/client';
import type { AppNotification } from '@/api/types';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { useErrorNotice } from '@/state/queryClient';

import { backEnd, installFakeHttp, type Answer } from '../../../test/fakeHttp';
import { makeNotification } from '../../../test/fixtures/records';
import { fireEvent, screen, waitFor, renderScreen, settleQueries } from '../../../test/render';

/**
 * A single log for requests and navigation, because separate mock call lists could not show that
 * the reload came before the push.
 */
const order: string[] = [];
const mockRouter = {
  push: jest.fn((href: string) => order.push(`push ${href}`)),
  back: jest.fn(),
  canGoBack: () => true,
};
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// when its name starts with "mock". The inner arrow reads mockRouter at render time, after it has
// been assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const MARK = 'POST /notifications/n1/read';
const MARK_ALL = 'POST /notifications/mark-all-read';

const BOOKING_NOTICE = makeNotification({
  _id: 'n1',
  title: 'New booking request',
  type: 'booking',
  isRead: false,
  metadata: { bookingId: 'bkg_1', vehicleId: 'veh_1' },
});
// An older record, whose flag is `read`.
const PLAIN_NOTICE: AppNotification = { _id: 'n2', title: 'Payout sent', read: true };

/**
 * Read at request time, so reassigning it inside a write handler is enough to change the following
 * list response.
 */
let served: AppNotification[];

/** The inbox serves `served` on every read; the writes answer as given. */
function serve(writes: Record<string, Answer> = {}) {
  return installFakeHttp(
    backEnd({
      'GET /notifications': () => {
        order.push('list');
        return { json: served };
      },
      ...writes,
    }),
  );
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so push goes on writing to the log.
  jest.clearAllMocks();
  __resetClientForTests();
  // Emptied in place because the router mock and the handlers hold this same array.
  order.length = 0;
  served = [BOOKING_NOTICE, PLAIN_NOTICE];
});

it('marks an unread notice, waits for the list to reload, then opens its booking', async () => {
  serve({
    [MARK]: () => {
      order.push('mark');
      // Changed before the mark is answered, so the reload that follows already finds n1 read.
      served = [{ ...BOOKING_NOTICE, isRead: true }, PLAIN_NOTICE];
      return { json: { success: true } };
    },
  });
  const { queryClient } = renderScreen(<NotificationsScreen />);
  fireEvent.press(await screen.findByTestId('notice-unread'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
  expect(order).toEqual(['list', 'mark', 'list', 'push /bookings/bkg_1']);
  // Both flag spellings count as read: n1 now has isRead, n2 has the older read.
  expect(await screen.findAllByTestId('notice-read')).toHaveLength(2);
  expect(screen.queryByLabelText('Mark all read')).toBeNull();
  await settleQueries(queryClient);
});

it('follows a read notice at once and stays on the inbox without a target', async () => {
  served = [{ ...BOOKING_NOTICE, isRead: true, metadata: { vehicleId: 'veh_9' } }, PLAIN_NOTICE];
  const http = serve();
  const { queryClient } = renderScreen(<NotificationsScreen />);
  const rows = await screen.findAllByTestId('notice-read');
  fireEvent.press(rows[0]);
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/vehicles/veh_9'));
  fireEvent.press(rows[1]);
  expect(http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  // A read notice is followed without awaiting anything, so a push from the second row would
  // already have been counted here.
  expect(mockRouter.push).toHaveBeenCalledTimes(1);
  await settleQueries(queryClient);
});

it('keeps a failed mark silent and still follows the notice', async () => {
  const http = serve({ [MARK]: { status: 500, json: { message: 'Server trouble' } } });
  const { queryClient } = renderScreen(<NotificationsScreen />);
  fireEvent.press(await screen.findByTestId('notice-unread'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/bookings/bkg_1'));
  expect(http.count(MARK)).toBe(1);
  expect(useErrorNotice.getState().notice).toBeNull();
  // The served inbox never changed, so the row stays unread although the screen moved on.
  expect(screen.getByTestId('notice-unread')).toBeTruthy();
  await settleQueries(queryClient);
});

it('shows "Mark all read" only while something is unread, and marks everything', async () => {
  const http = serve({
    [MARK_ALL]: () => {
      served = served.map((n) => ({ ...n, isRead: true }));
      return { json: { success: true } };
    },
  });
  const { queryClient } = renderScreen(<NotificationsScreen />);
  fireEvent.press(await screen.findByLabelText('Mark all read'));
  // The mark, the reload and the redraw take longer than waitFor's second on a loaded machine.
  await waitFor(() => expect(screen.queryByLabelText('Mark all read')).toBeNull(), {
    timeout: 5000,
  });
  expect(screen.queryByTestId('notice-unread')).toBeNull();
  expect(http.count(MARK_ALL)).toBe(1);
  await settleQueries(queryClient);
});

it('says all is caught up when the list is empty', async () => {
  served = [];
  serve();
  const { queryClient } = renderScreen(<NotificationsScreen />);
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  await settleQueries(queryClient);
});
