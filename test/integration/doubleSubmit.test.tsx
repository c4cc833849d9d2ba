/*
 * These tests press the submit button of each account form twice while its first request is still
 * unanswered, and expect one API call. The endpoints module is replaced by calls that never
 * settle, so a form stays in its waiting state for the whole test. Each table row says what to
 * render, how to fill it, which button to press and which API call to count. The one test body at
 * the end runs every row in that order: render, fill, press twice, count.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { api } from '@/api/endpoints';
import { EmailVerify, PasswordForm } from '@/features/account';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { VendorForgotPasswordScreen } from '@/screens/auth/VendorForgotPasswordScreen';

import { act, fireEvent, renderScreen, screen, type ScreenOptions } from '../render';

// Every call hangs, so that both presses land while the first request is still out.
jest.mock('@/api/endpoints', () => {
  // Each use makes its own mock function, so calls to one endpoint are not counted for another.
  const pending = () => jest.fn(() => new Promise(() => undefined));
  return {
    api: {
      sendOtp: pending(),
      verifyOtp: pending(),
      passwordLogin: pending(),
      changePassword: pending(),
      sendEmailOtp: pending(),
      me: pending(),
      refresh: pending(),
    },
    appendFile: jest.fn(),
  };
});

const mockedApi = api as jest.Mocked<typeof api>;
const PHONE = '+919876543210';

const signedOut = (path: string, url: string): ScreenOptions => ({
  session: 'signed-out',
  path,
  url,
  routes: { '(auth)/login': () => <Text>login</Text> },
});

/**
 * The table is built while the module loads, before anything is rendered, so the element and the
 * field lookups are wrapped in functions that run inside the test.
 */
type Case = {
  ui: () => ReactElement;
  options?: ScreenOptions;
  fill: () => void;
  button: string;
  call: keyof typeof api;
};

const cases: [string, Case][] = [
  [
    'sign in with a password',
    {
      ui: () => <LoginScreen />,
      options: signedOut('(auth)/login', '/login'),
      fill: () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
        fireEvent.changeText(screen.getByLabelText('Mobile number'), PHONE);
        fireEvent.changeText(screen.getByPlaceholderText('At least 8 characters'), 'secret-pass');
      },
      button: 'Sign in',
      call: 'passwordLogin',
    },
  ],
  [
    'get a sign-in code',
    {
      ui: () => <LoginScreen />,
      options: signedOut('(auth)/login', '/login'),
      fill: () => fireEvent.changeText(screen.getByLabelText('Mobile number'), PHONE),
      button: 'Get code',
      call: 'sendOtp',
    },
  ],
  [
    // The sixth digit sends the code by itself; the presses that follow send nothing more.
    'check the sign-in code',
    {
      ui: () => <OtpScreen />,
      options: signedOut('(auth)/otp', `/otp?phone=${encodeURIComponent(PHONE)}`),
      fill: () => {
        // Box "Digit 1 of 6" gets "1" and so on up to "6", one change per box.
        for (let i = 0; i < 6; i += 1) {
          fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} of 6`), String(i + 1));
        }
      },
      button: 'Verify and continue',
      call: 'verifyOtp',
    },
  ],
  [
    'send a reset code',
    {
      ui: () => <VendorForgotPasswordScreen />,
      options: signedOut('(auth)/forgot-password', '/forgot-password'),
      fill: () => fireEvent.changeText(screen.getByLabelText('Phone number'), PHONE),
      button: 'Send OTP',
      call: 'sendOtp',
    },
  ],
  [
    'change the password',
    {
      ui: () => <PasswordForm hasPassword onDone={jest.fn()} />,
      fill: () => {
        fireEvent.changeText(screen.getByLabelText('Current password'), 'old-secret');
        fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
        fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-secret-1');
      },
      button: 'Change password',
      call: 'changePassword',
    },
  ],
  [
    'set a first password',
    {
      // Without hasPassword the form has no current password to ask for, and the new one is
      // labelled "Password".
      ui: () => <PasswordForm onDone={jest.fn()} />,
      fill: () => {
        fireEvent.changeText(screen.getByLabelText('Password'), 'new-secret-1');
        fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-secret-1');
      },
      button: 'Set password',
      call: 'changePassword',
    },
  ],
  [
    'send an e-mail code',
    {
      ui: () => <EmailVerify onDone={jest.fn()} />,
      fill: () => fireEvent.changeText(screen.getByLabelText('Email'), 'arjun@mehta.in'),
      button: 'Send code',
      call: 'sendEmailOtp',
    },
  ],
];

// Clears the recorded calls but keeps the never-settling implementations. Rows share endpoints
// (sendOtp and changePassword serve two each), so leftover calls would make the second row count
// 2.
beforeEach(() => jest.clearAllMocks());

it.each(cases)(
  'a double press on the form to %s sends one request',
  async (_name, { ui, options, fill, button, call }) => {
    renderScreen(ui(), options);
    fill();
    const submit = screen.getByRole('button', { name: button });
    // Both presses sit in one act with no await between them. React flushes queued work when the
    // outer act ends, so the second press does not wait for a render that disables the button.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(mockedApi[call]).toHaveBeenCalledTimes(1);
  },
);
