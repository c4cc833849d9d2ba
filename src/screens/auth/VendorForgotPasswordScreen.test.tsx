/*
 * Tests the password reset screen through what a user sees and what reaches a fake back end. The
 * first group covers entering the number and asking for the code, the second the new password, and
 * the last test the way back to the login. Tests of the second stage get there by walking through
 * the first, so they depend on a successful send. Routes are stubbed with plain text, which makes
 * a navigation visible as that text.
 */
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import { VendorForgotPasswordScreen } from '@/screens/auth/VendorForgotPasswordScreen';
import { useAuthStore } from '@/state/session';
import {
  backEnd,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  type Reply,
} from '../../../test/fakeHttp';
import { act, fireEvent, screen, renderScreen } from '../../../test/render';

/**
 * Method and path together are the key: the fake back end picks its answer by it, and the tests
 * find the sent requests by it.
 */
const SEND_CODE = 'POST /vendors/auth/send-otp';
const RESET = 'POST /auth/reset-password';
const DONE: Reply = { json: { success: true } };

/** A back end that answers the code request and the reset as given. */
function serve({ code = DONE, reset = DONE }: { code?: Reply; reset?: Reply } = {}) {
  // An answer that is left out counts as a success, so a test names only the request it wants to
  // fail.
  return installFakeHttp(backEnd({ [SEND_CODE]: code, [RESET]: reset }));
}

/**
 * The url can carry a phone parameter; without one the screen starts with an empty hand-over.
 */
function renderReset(url = '/forgot-password') {
  return renderScreen(<VendorForgotPasswordScreen />, {
    session: 'signed-out',
    path: '(auth)/forgot-password',
    url,
    routes: { '(auth)/login': () => <Text>login screen</Text> },
  });
}

/**
 * Looked up anew on each call, so a test reads the field as it is after the latest render.
 */
const numberField = () => screen.getByLabelText('Phone number');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

/**
 * Sends a code for a valid number and waits for the confirmation, then returns the fake back end
 * so that the test can inspect later requests. The argument sets how the reset itself will be
 * answered.
 */
async function reachResetStage(reset?: Reply) {
  const http = serve({ reset });
  renderReset();
  fireEvent.changeText(numberField(), '+919876543210');
  await act(async () => {
    fireEvent.press(sendButton());
  });
  expect(await screen.findByText('OTP sent. Check your messages.')).toBeTruthy();
  return http;
}

function fillReset(code: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

beforeEach(() => __resetClientForTests());

describe('request stage', () => {
  // Ten digits must follow "+91". A first digit of 9 or 6 passes and 5 does not, and the last row
  // has only nine digits.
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
    // This is what deleting one character from "+91" leaves; the field puts the prefix back.
    fireEvent.changeText(numberField(), '+9');
    expect(numberField().props.value).toBe('+91');
  });

  it('takes a number handed over as its parameter', () => {
    // A bare plus sign in a query string can be read as a space, so the number is encoded first.
    renderReset(`/forgot-password?phone=${encodeURIComponent('+919876543210')}`);
    expect(numberField().props.value).toBe('+919876543210');
    expect(sendButton()).toBeEnabled();
  });

  // The back end's own words win; an empty message falls back to the screen's text.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 404, json: { message: 'Account for this number not found' } },
      'Account for this number not found',
    ],
    ['a refusal without words', { status: 400, json: { message: '' } }, 'Could not send OTP'],
  ])('shows a failed send and stays on the first stage (%s)', async (_case, failure, shown) => {
    serve({ code: failure });
    renderReset();
    fireEvent.changeText(numberField(), '+919876543210');
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('OTP')).toBeNull();
    // Accepts an editable prop that is true or not set at all, since both leave the number open to
    // correction.
    expect(numberField().props.editable).not.toBe(false);
  });
});

describe('reset stage', () => {
  it('sends the code for the number without a space, then freezes the number', async () => {
    const http = await reachResetStage();
    expect(http.sent(SEND_CODE).map(jsonBody)).toEqual([
      { identifier: '+919876543210', purpose: 'reset' },
    ]);
    expect(numberField().props.editable).toBe(false);
    expect(screen.getByPlaceholderText('6-digit OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeDisabled();
  });

  // The first row is both too short and different, and expects the mismatch message, which fixes
  // the order of the two checks. The second matches but is one character below the minimum of
  // eight.
  it.each([
    ['differing, even when short', 'short', 'shorter', 'Passwords do not match'],
    [
      'matching but seven characters',
      'seven77',
      'seven77',
      'Password must be at least 8 characters',
    ],
  ])('stops a new password %s', async (_c, password, confirmation, message) => {
    const http = await reachResetStage();
    fillReset('123456', password, confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText(message)).toBeTruthy();
    // Gives a request sent by mistake the time to show up; a count taken straight after the press
    // could be zero too early.
    await act(letRequestsStart);
    expect(http.count(RESET)).toBe(0);
  });

  it('sends the code as typed and returns to the login screen without signing in', async () => {
    const http = await reachResetStage();
    // The spaces in the code are deliberate: the request must carry them unchanged.
    fillReset(' 12 34', 'fresh-pass-1', 'fresh-pass-1');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    });
    expect(http.sent(RESET).map(jsonBody)).toEqual([
      { identifier: '+919876543210', otp: ' 12 34', newPassword: 'fresh-pass-1' },
    ]);
    expect(await screen.findByText('login screen')).toBeTruthy();
    // A successful reset must not start a session; the vendor still has to sign in with the new
    // password.
    expect(useAuthStore.getState().vendor).toBeNull();
  });

  it('shows a refused code in the back end words and keeps the inputs', async () => {
    await reachResetStage({
      status: 401,
      json: { message: 'The code is incorrect. Please check it and try again.' },
    });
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
  serve();
  renderReset();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
  });
  expect(await screen.findByText('login screen')).toBeTruthy();
});
