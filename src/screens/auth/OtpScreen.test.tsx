import { Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { useAuthStore } from '@/state/session';
import { act, fireEvent, screen, testRouter, renderScreen } from '../../../test/render';

jest.mock('@/api/endpoints', () => ({
  api: {
    sendOtp: jest.fn(),
    verifyOtp: jest.fn(),
    me: jest.fn(),
    refresh: jest.fn(),
    logout: jest.fn(),
  },
}));

const mockedApi = api as jest.Mocked<typeof api>;
const VENDOR = { _id: 'v1', name: 'Demo Vendor' };
const PHONE = '+91 9876543210';

function renderOtp(url = `/otp?phone=${encodeURIComponent(PHONE)}`) {
  return renderScreen(<OtpScreen />, {
    session: 'signed-out',
    path: '(auth)/otp',
    url,
    routes: {
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/register': () => <Text>register screen</Text>,
      '(vendor)/(tabs)/index': () => <Text>vendor home</Text>,
    },
  });
}

const box = (i: number) => screen.getByLabelText(`Digit ${i + 1} of 6`);
const boxValues = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
const verifyButton = () => screen.getByRole('button', { name: 'Verify and continue' });

function typeDigits(code: string) {
  code.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
}

beforeEach(() => jest.clearAllMocks());

describe('OtpScreen boxes', () => {
  it('shows the number and keeps only the last character typed into a filled box', () => {
    renderOtp();
    expect(screen.getByText(`We sent a 6-digit code to ${PHONE}`)).toBeTruthy();
    fireEvent.changeText(box(0), '4');
    fireEvent.changeText(box(0), '47');
    expect(boxValues()).toEqual(['7', '', '', '', '', '']);
  });

  it.each([
    ['a letter', 'a'],
    ['a space', ' '],
    ['a sign', '-'],
  ])('takes no %s typed into a box', (_case, typed) => {
    renderOtp();
    fireEvent.changeText(box(0), '4');
    fireEvent.changeText(box(0), `4${typed}`);
    fireEvent.changeText(box(1), typed);
    expect(boxValues()).toEqual(['4', '', '', '', '', '']);
  });

  it('sends nothing for six letters', () => {
    renderOtp();
    'abcdef'.split('').forEach((letter, i) => fireEvent.changeText(box(i), letter));
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(verifyButton()).toBeDisabled();
    expect(mockedApi.verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['the first box', 0, '4321', ['4', '3', '2', '1', '', '']],
    ['a later box, the rest cut', 3, '98765', ['', '', '', '9', '8', '7']],
    ['the first box, spaced', 0, '43 21', ['4', '3', '2', '1', '', '']],
  ])('spreads a part code pasted into %s over the boxes from there', (_c, index, text, boxes) => {
    renderOtp();
    fireEvent.changeText(box(index), text);
    expect(boxValues()).toEqual(boxes);
    expect(mockedApi.verifyOtp).not.toHaveBeenCalled();
  });

  it.each([
    ['empty box 3 clears box 2', ['1', '2', '3', '', '', ''], 3, ['1', '2', '', '', '', '']],
    [
      'a filled box is left to the input itself',
      ['1', '2', '3', '', '', ''],
      2,
      ['1', '2', '3', '', '', ''],
    ],
    ['the first box does nothing more', ['', '', '', '', '', ''], 0, ['', '', '', '', '', '']],
  ])('backspace: %s', (_case, start, index, expected) => {
    renderOtp();
    start.forEach((digit, i) => digit && fireEvent.changeText(box(i), digit));
    fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(expected);
  });

  it('keeps "Verify and continue" disabled while any box is empty', () => {
    renderOtp();
    typeDigits('12345');
    expect(verifyButton()).toBeDisabled();
    expect(mockedApi.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('OtpScreen verification', () => {
  it('submits once, on the sixth digit, and signs the vendor in replacing the screen', async () => {
    mockedApi.verifyOtp.mockResolvedValue({ accessToken: 'tok', vendor: VENDOR });
    const router = renderOtp();
    typeDigits('12345');
    expect(mockedApi.verifyOtp).not.toHaveBeenCalled();
    fireEvent.changeText(box(5), '6');

    await screen.findByText('vendor home');
    expect(mockedApi.verifyOtp).toHaveBeenCalledTimes(1);
    expect(mockedApi.verifyOtp).toHaveBeenCalledWith(PHONE, '123456');
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'tok', vendor: VENDOR });
    expect(router.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  it.each([
    ['pasted into the first box', '654321'],
    ['offered by the system with spaces', '654 321'],
  ])('verifies a whole code %s at once, once', async (_c, text) => {
    mockedApi.verifyOtp.mockResolvedValue({ accessToken: 'tok', vendor: VENDOR });
    renderOtp();
    fireEvent.changeText(box(0), text);
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
    await screen.findByText('vendor home');
    expect(mockedApi.verifyOtp).toHaveBeenCalledTimes(1);
    expect(mockedApi.verifyOtp).toHaveBeenCalledWith(PHONE, '654321');
  });

  it('sends a new number on to registration with the same number, signing nothing in', async () => {
    mockedApi.verifyOtp.mockResolvedValue({ isNewVendor: true });
    const router = renderOtp();
    typeDigits('123456');
    await screen.findByText('register screen');
    expect(router.getPathnameWithParams()).toBe('/register?phone=%2B91+9876543210');
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('shows a refused code, keeps the boxes, and verifies again from the button', async () => {
    mockedApi.verifyOtp.mockRejectedValueOnce(new ApiError('Invalid or expired OTP', 400));
    mockedApi.verifyOtp.mockResolvedValueOnce({ accessToken: 'tok', vendor: VENDOR });
    renderOtp();
    typeDigits('654321');
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);

    fireEvent.press(verifyButton());
    await screen.findByText('vendor home');
    expect(mockedApi.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it('falls back to its own words for a failure without a message', async () => {
    mockedApi.verifyOtp.mockRejectedValueOnce(new Error(''));
    renderOtp();
    typeDigits('111111');
    expect(await screen.findByText('OTP verification failed')).toBeTruthy();
  });

  it('with no number sends an empty one', async () => {
    mockedApi.verifyOtp.mockRejectedValueOnce(new Error(''));
    renderOtp('/otp');
    expect(screen.getByText('We sent a 6-digit code to ')).toBeTruthy();
    typeDigits('222222');
    await screen.findByText('OTP verification failed');
    expect(mockedApi.verifyOtp).toHaveBeenCalledWith('', '222222');
  });
});

describe('OtpScreen resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('counts down once a second, enables resend at zero, and starts again after a resend', async () => {
    mockedApi.sendOtp.mockResolvedValue({});
    renderOtp();
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    tick(999);
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    tick(59_000);
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeEnabled();
    tick(5000);
    expect(screen.getByText('Resend code')).toBeTruthy();

    await act(async () => {
      fireEvent.press(resend);
    });
    expect(mockedApi.sendOtp).toHaveBeenCalledWith(PHONE, 'login');
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
  });

  it('leaves resend enabled at zero when sending fails', async () => {
    mockedApi.sendOtp.mockRejectedValueOnce(new ApiError('Too many requests', 429));
    renderOtp();
    tick(60_000);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    });
    expect(mockedApi.sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    expect(screen.queryByText('Too many requests')).toBeNull();
  });
});
