// Every list screen over the real request pipeline and a fake network: a failed first load is
// a failure (what failed, the pipeline's message, "Try again"), never the screen's empty state;
// the empty state shows only for an answer that came back empty.

import type { ComponentType } from 'react';

import { __resetClientForTests } from '@/api/client';
import { BookingsScreen } from '@/screens/bookings/BookingsScreen';
import { EarningsScreen } from '@/screens/earnings/EarningsScreen';
import { ExpensesScreen } from '@/screens/expenses/ExpensesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { VehiclesScreen } from '@/screens/vehicles/VehiclesScreen';
import { failCalls, installFakeHttp, type Route } from '../fakeHttp';
import { fireEvent, renderScreen, screen, waitFor } from '../render';

/**
 * The message is matched word for word in the first test below, which shows that the back end's
 * own text reaches the screen.
 */
const BUSY = { status: 503, json: { message: 'The service is restarting. Try again shortly.' } };

/** A back end where every read answers as empty as it can. */
const emptyBackEnd: Route = (req) => {
  // Vehicles come back as a page with a total, while the other lists here are bare arrays.
  if (req.path === '/vendors/me/vehicles') return { json: { data: [], total: 0 } };
  if (req.path === '/vendors/me/expenses') return { json: [] };
  if (req.path === '/vendors/me/bookings') return { json: [] };
  if (req.path === '/notifications') return { json: [] };
  if (req.path === '/notifications/unread-count') return { json: { count: 0 } };
  if (req.path === '/vendors/me') return { json: { _id: 'vnd_1', name: 'Asha' } };
  // The dashboard and earnings reads land here, so those two screens must reach their empty state
  // from an object with no fields at all.
  return { json: {} };
};

/**
 * Unpacked by position in both tests. `read` is the method and path together, the form in which
 * the fake network fails and counts calls.
 */
type Row = [
  name: string,
  ui: ComponentType,
  path: string,
  read: string,
  failed: string,
  empty: string,
];

/**
 * A new list screen gets both tests by adding a row; its read also needs an empty answer in
 * `emptyBackEnd` unless `{}` will do.
 */
const SCREENS: Row[] = [
  [
    'home',
    HomeScreen,
    '(tabs)/index',
    'GET /vendors/me/dashboard',
    "Couldn't load your dashboard",
    'No upcoming bookings',
  ],
  [
    'bookings',
    BookingsScreen,
    'bookings',
    'GET /vendors/me/bookings',
    "Couldn't load your bookings",
    'No bookings here',
  ],
  [
    'earnings',
    EarningsScreen,
    'earnings',
    'GET /vendors/me/earnings',
    "Couldn't load your earnings",
    'No payouts yet',
  ],
  [
    'expenses',
    ExpensesScreen,
    'expenses',
    'GET /vendors/me/expenses',
    "Couldn't load your expenses",
    'No expenses yet',
  ],
  [
    'inbox',
    NotificationsScreen,
    'notifications',
    'GET /notifications',
    "Couldn't load your notifications",
    "You're all caught up",
  ],
  [
    'vehicles',
    VehiclesScreen,
    'vehicles',
    'GET /vendors/me/vehicles',
    "Couldn't load your vehicles",
    'No vehicles yet',
  ],
];

beforeEach(() => __resetClientForTests());

function open(Ui: ComponentType, path: string) {
  return renderScreen(<Ui />, { path, routes: {}, session: { vendor: { _id: 'vnd_1' } } });
}

// Each row runs as a test of its own, so the reset above comes before every screen.
it.each(SCREENS)(
  '%s: a failed first load says what failed and why, and "Try again" loads the real answer',
  async (_name, ui, path, read, failed, empty) => {
    // Only call 1 of the screen's main read fails; call 2, made by "Try again", gets the empty
    // answer.
    const http = installFakeHttp(failCalls(read, [1], BUSY, emptyBackEnd));
    const { queryClient } = open(ui, path);

    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.getByText('The service is restarting. Try again shortly.')).toBeTruthy();
    // Guards against a failure being shown as "nothing here", which would mislead the vendor.
    expect(screen.queryByText(empty)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The real answer is itself empty, so the empty text appearing proves that the second load
    // arrived.
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    // The failed load and the press make two; an automatic retry would raise the count.
    expect(http.count(read)).toBe(2);
    // Other reads of the screen may still be running; waiting keeps their updates from landing
    // after the test ends.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  },
);

it.each(SCREENS)(
  '%s: an answer that came back empty shows the empty state and no failure',
  async (_name, ui, path, _read, failed, empty) => {
    // No call fails here, so the row's read goes unused.
    installFakeHttp(emptyBackEnd);
    const { queryClient } = open(ui, path);
    // Waiting for the empty text first means the two absence checks below run after the load, not
    // while it is still pending, when they would pass anyway.
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  },
);
