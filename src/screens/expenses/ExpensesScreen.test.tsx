/*
 * Drives the expenses screen through its visible labels against a fake back end, and checks both
 * what the user sees and which requests go out. Each test calls serve before rendering, so the
 * answers are in place when the first queries run. Dialogs are replaced by a mock, which lets the
 * tests read the alert texts and press an alert's buttons by calling their handlers. Each test
 * ends by settling the query client, so that no pending query work runs on into the next one.
 */
import { __resetClientForTests } from '@/api/client';
import type { Expense } from '@/api/types';
import { ExpensesScreen } from '@/screens/expenses/ExpensesScreen';
import { useErrorNotice } from '@/state/queryClient';
import { showAlert } from '@/ui/dialogs';

import { backEnd, installFakeHttp, jsonBody, type Answer } from '../../../test/fakeHttp';
import { makeExpense, makeVehicle } from '../../../test/fixtures/records';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
  renderScreen,
  settleQueries,
} from '../../../test/render';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
// Nothing is drawn for an alert under this mock; its title, message and buttons are read from the
// recorded calls.
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;

const CREATE = 'POST /vendors/me/expenses';
const DELETE = 'DELETE /vendors/me/expenses/e1';

const SWIFT = makeVehicle({
  _id: 'veh_002',
  make: 'Maruti Suzuki',
  model: 'Swift',
  registrationNumber: 'CG04CD5678',
});
/**
 * Taken from the clock because the screen totals the current month; a fixed month would drop out
 * of that sum as time passes.
 */
const thisMonth = new Date().toISOString().slice(0, 7);
/**
 * Amounts are in paise. e1 and e3 fall in this month, 120,000 + 350,000 = 470,000 or ₹4,700; the
 * EMIs e1 and e2 give 120,000 + 80,000 = 200,000 or ₹2,000. e2 carries a bare vehicle id and an
 * old date on purpose, to cover both cases.
 */
const EXPENSES: Expense[] = [
  makeExpense({
    _id: 'e1',
    vehicleId: SWIFT,
    type: 'emi',
    amount: 120_000,
    date: `${thisMonth}-02T00:00:00.000Z`,
    emiDetails: { emiNumber: 5 },
  }),
  makeExpense({
    _id: 'e2',
    vehicleId: 'veh_002',
    type: 'emi',
    amount: 80_000,
    date: '2020-01-05T00:00:00.000Z',
  }),
  makeExpense({
    _id: 'e3',
    vehicleId: SWIFT,
    type: 'fuel',
    amount: 350_000,
    date: `${thisMonth}-03T00:00:00.000Z`,
    description: 'Full tank',
  }),
];

/** The expense log and the fleet as listed; the writes answer as given. */
function serve(writes: Record<string, Answer> = {}) {
  // The given writes are spread last, so a test can also replace one of the two listed reads by
  // using the same key.
  return installFakeHttp(
    backEnd({
      'GET /vendors/me/expenses': { json: EXPENSES },
      'GET /vendors/me/vehicles': { json: { data: [SWIFT], total: 1 } },
      ...writes,
    }),
  );
}

beforeEach(() => {
  // Clears the recorded alerts, which the delete tests rely on when they read the first call as
  // their confirmation.
  jest.clearAllMocks();
  __resetClientForTests();
});

/**
 * Opens the form and picks the one listed vehicle, so that a save gets past the vehicle check. The
 * screen must be rendered first.
 */
async function openSheetWithVehicle() {
  fireEvent.press(await screen.findByLabelText('Add expense'));
  fireEvent.press(screen.getByLabelText(/^Select Vehicle/));
  fireEvent.press(await screen.findByText('CG04CD5678'));
}

it('shows the totals of all expenses, the EMI pill and a bare vehicle id as "Vehicle"', async () => {
  serve();
  const { queryClient } = renderScreen(<ExpensesScreen />);
  expect(await screen.findByText('EMI Loan • No. 5')).toBeTruthy();
  // e2 names its vehicle by id alone, and the card shows the generic word although the fleet list
  // holds a vehicle with that id.
  expect(screen.getByText('Vehicle')).toBeTruthy();
  // This month: the EMI and the fuel of this month; EMIs paid: both EMIs, whatever their month.
  expect(screen.getByText('₹4,700')).toBeTruthy();
  expect(screen.getByText('₹2,000')).toBeTruthy();
  // The tab filters the cards: the fuel entry goes, and the two EMIs stay whatever their month.
  fireEvent.press(screen.getByRole('tab', { name: 'EMIs' }));
  expect(screen.queryByText('Full tank')).toBeNull();
  expect(screen.getAllByTestId('expense-card')).toHaveLength(2);
  await settleQueries(queryClient);
});

it('checks the vehicle before the amount, then sends the body in paise', async () => {
  const http = serve({ [CREATE]: { json: makeExpense({ _id: 'new' }) } });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  fireEvent.press(await screen.findByLabelText('Add expense'));
  // The amount is wrong and the vehicle is missing too, so the alert that follows shows which
  // check comes first.
  fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), 'abc');
  fireEvent.press(screen.getByLabelText('Log Expense'));
  expect(alert).toHaveBeenLastCalledWith('Validation Error', 'Please select a vehicle.');

  fireEvent.press(screen.getByLabelText(/^Select Vehicle/));
  fireEvent.press(await screen.findByText('CG04CD5678'));
  fireEvent.press(screen.getByLabelText('Log Expense'));
  expect(alert).toHaveBeenLastCalledWith('Validation Error', 'Please enter a valid amount.');

  // 2.5 rupees must arrive as 250 paise, which also shows that decimals are accepted.
  fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '2.5');
  fireEvent.press(screen.getByLabelText('Log Expense'));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith('Success', 'Expense logged successfully.'),
  );
  const [sent] = http.sent(CREATE);
  // The type was never touched, so maintenance is the form's default, and an untouched description
  // is sent as an empty string.
  expect(jsonBody(sent)).toEqual({
    vehicleId: 'veh_002',
    type: 'maintenance',
    amount: 250,
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    description: '',
  });
  // The two refused attempts before this one must not have reached the server.
  expect(http.count(CREATE)).toBe(1);
  await settleQueries(queryClient);
});

it('keeps the sheet and the form after a failed save, with the failure in an alert and no banner', async () => {
  serve({
    [CREATE]: { status: 400, json: { message: 'emiDetails.emiNumber must not exceed totalEmis' } },
  });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  await openSheetWithVehicle();
  fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '1500');
  await act(async () => fireEvent.press(screen.getByLabelText('Log Expense')));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'emiDetails.emiNumber must not exceed totalEmis',
    ),
  );
  // What was typed is still in the field, so the user can correct it and save again.
  expect(screen.getByLabelText('Amount (₹) *').props.value).toBe('1500');
  expect(screen.getByText('Log Fleet Expense')).toBeTruthy();
  // The failure is already in the alert; a notice in the shared store would report it a second
  // time.
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});

it('deletes only after the confirmation and says so', async () => {
  const http = serve({ [DELETE]: { json: { success: true } } });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  // Cards keep the order of the served list, so the first one is e1, the id the DELETE route is
  // set up for.
  const [first] = await screen.findAllByTestId('expense-card');
  fireEvent.press(within(first).getByLabelText(/^Delete emi expense/));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    'Delete Expense',
    'Are you sure you want to remove this expense log?',
  ]);
  // Opening the dialog alone must send nothing.
  expect(http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  // The buttons are Cancel, then Delete, so index 1 confirms. Changing their order in the screen
  // would break this call.
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Deleted', 'Expense log removed.'));
  expect(http.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    '/vendors/me/expenses/e1',
  ]);
  await settleQueries(queryClient);
});

it('falls back to its own words when a delete fails without a message', async () => {
  // A refusal whose message is empty; a 5xx without one has the pipeline's own sentence.
  serve({ [DELETE]: { status: 409, json: { message: '' } } });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  const [first] = await screen.findAllByTestId('expense-card');
  fireEvent.press(within(first).getByLabelText(/^Delete emi expense/));
  // Index 2 of the alert's arguments is its button list, and the second button there is Delete.
  await act(async () => alert.mock.calls[0][2][1].onPress());
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete expense.'));
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});
