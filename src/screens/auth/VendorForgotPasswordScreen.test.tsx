import { Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { VendorForgotPasswordScreen } from '@/screens/auth/VendorForgotPasswordScreen';
import { useAuthStore } from '@/state/session';
import { act, fireEvent, screen, renderScreen } from '../../../test/render';

jest.mock('@/api/endpoints', () => ({
  api: { sendOtp: jest.fn(), resetPassword: jest.fn(), me: jest.fn(), refresh: jest.fn() },
}));

const mockedApi = api as jest.Mocked<typeof api>;

function renderReset(url = '/forgot-password') {
  return renderScreen(<VendorForgotPasswordScreen />, {
    session: 'signed-out',
    path: '(auth)/forgot-password',
    url,
    routes: { '(auth)/login': () => <Text>login screen</Text> },
  });
}

const numberField = () => screen.getByLabelText('Phone number');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

async function reachResetStage() {
  mockedApi.sendOtp.mockResolvedValueOnce({ success: true });
  renderReset();
  fireEvent.changeText(numberField(), '+919876543210');
  await act(async () => {
    fireEvent.press(sendButton());
  });
  expect(await screen.findByText('OTP sent. Check your messages.')).toBeTruthy();
}

function fillReset(code: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

beforeEach(() => jest.clearAllMocks());

describe('request stage', () => {
  it.each([
    ['+919876543210', true],
    ['+916000000000', true],
    ['+915876543210', false],
    ['+91987654321', false],
  ])('"Send OTP" for %s enabled: %s', (number, enabled) => {
    renderReset();
    fireEvent.changeText(numberField(), number);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('starts at "+91", keeps it without a space, and resets a delete into it', () => {
    renderReset();
    expect(numberField().props.value).toBe('+91');
    fireEvent.changeText(numberField(), '+91 98765 43210');
    expect(numberField().props.value).toBe('+919876543210');
    fireEvent.changeText(numberField(), '+9');
    expect(numberField().props.value).toBe('+91');
  });

  it('takes a number handed over as its parameter', () => {
    renderReset(`/forgot-password?phone=${encodeURIComponent('+919876543210')}`);
    expect(numberField().props.value).toBe('+919876543210');
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    [new ApiError('Account for this number not found', 404), 'Account for this number not found'],
    [new Error(''), 'Could not send OTP'],
  ])('shows a failed send and stays on the first stage', async (failure, shown) => {
    mockedApi.sendOtp.mockRejectedValueOnce(failure);
    renderReset();
    fireEvent.changeText(numberField(), '+919876543210');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(numberField().props.editable).not.toBe(false);
  });
});

describe('reset stage', () => {
  it('sends the code for the number without a space, then freezes the number', async () => {
    await reachResetStage();
    expect(mockedApi.sendOtp).toHaveBeenCalledWith('+919876543210', 'reset');
    expect(numberField().props.editable).toBe(false);
    expect(screen.getByPlaceholderText('6-digit OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeDisabled();
  });

  it.each([
    ['differing, even when short', 'short', 'shorter', 'Passwords do not match'],
    [
      'matching but seven characters',
      'seven77',
      'seven77',
      'Password must be at least 8 characters',
    ],
  ])('stops a new password %s', async (_c, password, confirmation, message) => {
    await reachResetStage();
    fillReset('123456', password, confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockedApi.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the code as typed and returns to the login screen without signing in', async () => {
    mockedApi.resetPassword.mockResolvedValueOnce({ success: true });
    await reachResetStage();
    fillReset(' 12 34', 'fresh-pass-1', 'fresh-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    });
    expect(mockedApi.resetPassword).toHaveBeenCalledWith({
      identifier: '+919876543210',
      otp: ' 12 34',
      newPassword: 'fresh-pass-1',
    });
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(useAuthStore.getState().vendor).toBeNull();
  });

  it('shows a refused code in the back end words and keeps the inputs', async () => {
    mockedApi.resetPassword.mockRejectedValueOnce(
      new ApiError('The code is incorrect. Please check it and try again.', 401),
    );
    await reachResetStage();
    fillReset('000000', 'fresh-pass-1', 'fresh-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    });
    expect(
      await screen.findByText('The code is incorrect. Please check it and try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('OTP').props.value).toBe('000000');
  });
});

it('"Back to login" replaces the screen with the login screen', async () => {
  renderReset();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
  });
  expect(await screen.findByText('login screen')).toBeTruthy();
});
