import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import type { Expense } from '@/api/types';
import { ExpensesScreen } from '@/screens/expenses/ExpensesScreen';
import { useErrorNotice } from '@/state/queryClient';
import { showAlert } from '@/ui/dialogs';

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
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/endpoints', () => ({
  api: {
    listExpenses: jest.fn(),
    vehicles: jest.fn(),
    createExpense: jest.fn(),
    deleteExpense: jest.fn(),
  },
}));

const mockedApi = api as jest.Mocked<typeof api>;
const alert = showAlert as jest.Mock;

const SWIFT = {
  _id: 'veh_002',
  make: 'Maruti Suzuki',
  model: 'Swift',
  registrationNumber: 'CG04CD5678',
};
const thisMonth = new Date().toISOString().slice(0, 7);
const EXPENSES: Expense[] = [
  {
    _id: 'e1',
    vehicleId: SWIFT,
    type: 'emi',
    amount: 120_000,
    date: `${thisMonth}-02T00:00:00.000Z`,
    emiDetails: { emiNumber: 5 },
  },
  {
    _id: 'e2',
    vehicleId: 'veh_002',
    type: 'emi',
    amount: 80_000,
    date: '2020-01-05T00:00:00.000Z',
  },
  {
    _id: 'e3',
    vehicleId: SWIFT,
    type: 'fuel',
    amount: 350_000,
    date: `${thisMonth}-03T00:00:00.000Z`,
    description: 'Full tank',
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  mockedApi.listExpenses.mockResolvedValue(EXPENSES);
  mockedApi.vehicles.mockResolvedValue({
    data: [SWIFT],
    total: 1,
    nextCursor: null,
    hasMore: false,
  });
});

async function openSheetWithVehicle() {
  fireEvent.press(await screen.findByLabelText('Add expense'));
  fireEvent.press(screen.getByLabelText(/^Select Vehicle/));
  fireEvent.press(await screen.findByText('CG04CD5678'));
}

it('shows the totals of all expenses, the EMI pill and a bare vehicle id as "Vehicle"', async () => {
  const { queryClient } = renderScreen(<ExpensesScreen />);
  expect(await screen.findByText('EMI Loan • No. 5')).toBeTruthy();
  expect(screen.getByText('Vehicle')).toBeTruthy();
  // This month: the EMI and the fuel of this month; EMIs paid: both EMIs, whatever their month.
  expect(screen.getByText('₹4,700')).toBeTruthy();
  expect(screen.getByText('₹2,000')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'EMIs' }));
  expect(screen.queryByText('Full tank')).toBeNull();
  expect(screen.getAllByTestId('expense-card')).toHaveLength(2);
  await settleQueries(queryClient);
});

it('checks the vehicle before the amount, then sends the body in paise', async () => {
  mockedApi.createExpense.mockResolvedValue({ _id: 'new' });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  fireEvent.press(await screen.findByLabelText('Add expense'));
  fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), 'abc');
  fireEvent.press(screen.getByLabelText('Log Expense'));
  expect(alert).toHaveBeenLastCalledWith('Validation Error', 'Please select a vehicle.');

  fireEvent.press(screen.getByLabelText(/^Select Vehicle/));
  fireEvent.press(await screen.findByText('CG04CD5678'));
  fireEvent.press(screen.getByLabelText('Log Expense'));
  expect(alert).toHaveBeenLastCalledWith('Validation Error', 'Please enter a valid amount.');

  fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '2.5');
  fireEvent.press(screen.getByLabelText('Log Expense'));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith('Success', 'Expense logged successfully.'),
  );
  expect(mockedApi.createExpense).toHaveBeenCalledWith(
    expect.objectContaining({
      vehicleId: 'veh_002',
      type: 'maintenance',
      amount: 250,
      description: '',
    }),
  );
  expect(mockedApi.createExpense.mock.calls[0][0]).not.toHaveProperty('emiDetails');
  await settleQueries(queryClient);
});

it('keeps the sheet and the form after a failed save, with the failure in an alert and no banner', async () => {
  mockedApi.createExpense.mockRejectedValue(
    new ApiError('emiDetails.emiNumber must not exceed totalEmis', 400),
  );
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
  expect(screen.getByLabelText('Amount (₹) *').props.value).toBe('1500');
  expect(screen.getByText('Log Fleet Expense')).toBeTruthy();
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});

it('deletes only after the confirmation and says so', async () => {
  mockedApi.deleteExpense.mockResolvedValue({ success: true });
  const { queryClient } = renderScreen(<ExpensesScreen />);
  const [first] = await screen.findAllByTestId('expense-card');
  fireEvent.press(within(first).getByLabelText(/^Delete emi expense/));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    'Delete Expense',
    'Are you sure you want to remove this expense log?',
  ]);
  expect(mockedApi.deleteExpense).not.toHaveBeenCalled();
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Deleted', 'Expense log removed.'));
  expect(mockedApi.deleteExpense.mock.calls[0][0]).toBe('e1');
  await settleQueries(queryClient);
});

it('falls back to its own words when a delete fails without a message', async () => {
  mockedApi.deleteExpense.mockRejectedValue(new ApiError('', 500));
  const { queryClient } = renderScreen(<ExpensesScreen />);
  const [first] = await screen.findAllByTestId('expense-card');
  fireEvent.press(within(first).getByLabelText(/^Delete emi expense/));
  await act(async () => alert.mock.calls[0][2][1].onPress());
  await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Failed to delete expense.'));
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});
