/*
 * Drives the expense hooks through a small rendered component against a fake back end, so query,
 * mutation, cache and HTTP client run together. Pressing a button starts a change; the text shows
 * the parsed log, and the number of list requests shows whether the change caused a reload. The
 * client and the caught failure are reset before each test.
 */
import { Pressable, Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import { useErrorNotice } from '@/state/queryClient';

import { installFakeHttp, type SeenRequest } from '../../../test/fakeHttp';
import { act, fireEvent, renderScreen, screen, waitFor } from '../../../test/render';
import { useCreateExpenseMutation, useDeleteExpenseMutation } from './mutations';
import { useExpensesQuery } from './queries';

const FUEL = {
  vehicleId: 'veh_1',
  type: 'fuel',
  amount: 150_000,
  date: '2026-12-01T00:00:00.000Z',
  description: 'Full tank',
};

/** A small expense log on the fake back end: listing, adding and deleting, with one fault switch. */
function serveLog(deleteFails = false) {
  // Created anew for each call, so an expense added in one test is not there in the next.
  const log: Record<string, unknown>[] = [{ _id: 'e1', type: 'tax', amount: 300_000 }];
  return installFakeHttp((req: SeenRequest) => {
    // Answers the client's request for a CSRF token, which would otherwise fall through to the 404
    // at the end.
    if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'csrf-1' } };
    if (req.method === 'GET' && req.path === '/vendors/me/expenses') return { json: { data: log } };
    if (req.method === 'POST' && req.path === '/vendors/me/expenses') {
      // The new record joins the same array the list request answers with, so only a second read
      // can bring e2 to the screen.
      log.push({ _id: 'e2', ...JSON.parse(String(req.body)) });
      return { status: 201, json: log[log.length - 1] };
    }
    if (req.method === 'DELETE' && deleteFails) {
      return { status: 409, json: { message: 'This expense is part of a filed return' } };
    }
    return { status: 404, json: {} };
  });
}

/**
 * Filled by the Delete button's catch, because the rejection arrives inside an event handler where
 * the test cannot await it.
 */
let failure: unknown = null;

function Probe() {
  const log = useExpensesQuery();
  const create = useCreateExpenseMutation();
  const remove = useDeleteExpenseMutation();
  return (
    <>
      <Text>{log.data?.map((e) => `${e.id}:${e.type}`).join(',') ?? 'loading'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add"
        onPress={() => create.mutate(FUEL)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => remove.mutateAsync('e1').catch((error: unknown) => (failure = error))}
      />
    </>
  );
}

beforeEach(() => {
  __resetClientForTests();
  failure = null;
});

it('adds an expense, then reads the log again and hands it on parsed', async () => {
  const http = serveLog();
  renderScreen(<Probe />);
  expect(await screen.findByText('e1:tax')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('e1:tax,e2:fuel')).toBeTruthy();
  expect(JSON.parse(String(http.requests.find((r) => r.method === 'POST')?.body))).toEqual(FUEL);
  // One read on mounting and one after the list key is invalidated; the mutation itself never
  // writes to the cache.
  expect(http.count('GET /vendors/me/expenses')).toBe(2);
});

it('a failed delete throws the server words to the caller, keeps the banner out and the log as it was', async () => {
  const http = serveLog(true);
  renderScreen(<Probe />);
  await screen.findByText('e1:tax');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  });
  await waitFor(() => expect(failure).toBeInstanceOf(Error));
  expect((failure as Error).message).toBe('This expense is part of a filed return');
  expect(useErrorNotice.getState().notice).toBeNull();
  // Still the first read alone: invalidation sits in `onSuccess`, which a refused delete does not
  // reach.
  expect(http.count('GET /vendors/me/expenses')).toBe(1);
  expect(screen.getByText('e1:tax')).toBeTruthy();
});
