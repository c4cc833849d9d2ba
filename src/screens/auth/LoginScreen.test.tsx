/*
 * Exercises the sign-in screen from typed number to finished navigation, over a fake back end. The
 * first block checks the number formatting and completeness rules as plain functions; the second
 * renders the screen, presses its controls and then looks at three things: the request bodies
 * sent, the session store and the route reached. Tests that expect a request call serve before
 * rendering, so that the answers are in place when a button is pressed. The number field holds its
 * full text, prefix included, and the assertions compare it in that form.
 */
import { Text } from 'react-native';

import { __resetClientForTests, NETWORK_ERROR_MESSAGE } from '@/api/client';
import type { AuthResult } from '@/api/types';
import { formatPhoneInput, isPhoneComplete } from '@/screens/auth/authForms';
import { LoginScreen, NO_ACCOUNT_MESSAGE } from '@/screens/auth/LoginScreen';
import { useAuthStore } from '@/state/session';
import { backEnd, installFakeHttp, jsonBody, type Reply } from '../../../test/fakeHttp';
import { makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, testRouter, waitFor, renderScreen } from '../../../test/render';

const SEND_CODE = 'POST /vendors/auth/send-otp';
const PASSWORD_LOGIN = 'POST /vendors/auth/password-login';
const VENDOR = makeVendor({ _id: 'v1', name: 'Demo Vendor' });

/** A back end that answers the code request and the password sign-in as given. */
function serve({
  code = { json: { success: true } },
  login = { status: 500 },
}: {
  code?: Reply;
  /**
   * Fails with a 500 unless a test gives an answer, so a test that expects a password sign-in to
   * succeed has to pass its own.
   */
  login?: Reply;
} = {}) {
  return installFakeHttp(backEnd({ [SEND_CODE]: code, [PASSWORD_LOGIN]: login }));
}
const signedIn = (answer: AuthResult): Reply => ({ json: answer });

function OtpProbe() {
  return <Text>otp screen</Text>;
}

/**
 * Mounts the screen signed out, among bare target routes whose one line of text shows where
 * navigation landed. The returned value is kept as the router by tests that read the path.
 */
function renderLogin() {
  return renderScreen(<LoginScreen />, {
    session: 'signed-out',
    path: '(auth)/login',
    routes: {
      '(auth)/otp': OtpProbe,
      '(auth)/forgot-password': () => <Text>reset screen</Text>,
      '(vendor)/(tabs)/index': () => <Text>vendor home</Text>,
    },
  });
}

const numberField = () => screen.getByLabelText('Mobile number');
const passwordField = () => screen.getByPlaceholderText('At least 8 characters');

/**
 * Sends the whole field text, as a text input reports a change: typing 98765 arrives as "+91
 * 98765", not as the digits alone.
 */
function typeNumber(digits: string) {
  fireEvent.changeText(numberField(), `+91 ${digits}`);
}

// The client module is shared by the tests in this file, so its state is reset before each one.
beforeEach(() => __resetClientForTests());

describe('number rule', () => {
  // [text before the edit, text after it, what the field shows]; pasted numbers in rules.test.ts
  it.each([
    ['+91 9876', '+91 98765', '+91 98765'],
    ['+91 98', '+91 98a7 6-5', '+91 98765'],
    ['+91 9876543210', '+91 98765432101', '+91 9876543210'],
    ['+91 ', '+91 ', '+91 '],
    ['+91 ', '+91', '+91 '],
    ['+91 98', '', '+91 '],
    ['+91 ', '9876543210', '+91 9876543210'],
    ['+91 ', '+919876543210', '+91 9876543210'],
    ['+91 ', '+91 +91 98765 43210', '+91 9876543210'],
  ])('%j then %j shows %j', (previous, typed, shown) => {
    // The rows read in time order, before then after, but the function takes the new text first.
    // For example "+91 98a7 6-5" loses its letter, space and hyphen and shows +91 98765, an
    // eleventh digit is cut, and an emptied field gets its prefix back.
    expect(formatPhoneInput(typed, previous)).toBe(shown);
  });

  it.each([
    ['+91 987654321', false],
    ['+91 9876543210', true],
  ])('%j complete: %s', (phone, complete) => {
    // Complete means 14 characters: the four of "+91 " and ten digits. Nine digits make 13 and are
    // refused.
    expect(isPhoneComplete(phone)).toBe(complete);
  });
});

describe('LoginScreen', () => {
  it('keeps the prefix in the field and enables "Get code" only at 14 characters', () => {
    renderLogin();
    expect(numberField().props.value).toBe('+91 ');
    // This edit eats into the prefix, as holding backspace would; the field must restore it.
    fireEvent.changeText(numberField(), '+9');
    expect(numberField().props.value).toBe('+91 ');

    typeNumber('987654321');
    expect(screen.getByRole('button', { name: 'Get code' })).toBeDisabled();
    // The x is dropped and the digits left are 98765432101, of which the first ten stay.
    typeNumber('9876543210x1');
    expect(numberField().props.value).toBe('+91 9876543210');
    expect(screen.getByRole('button', { name: 'Get code' })).toBeEnabled();
  });

  // Each pasted text carries more than the ten digits of the number. Cutting +919876543210 to its
  // first ten digits would leave 9198765432, a valid-looking number that belongs to somebody else,
  // so the country code or leading zeros must go before the cut.
  it.each([
    ['over the whole field', '+919876543210'],
    ['after the prefix, with its country code', '+91 +91-98765-43210'],
    ['after the prefix, with a leading 0', '+91 09876543210'],
    ['after the prefix, with 0091', '+91 0091 98765 43210'],
  ])("keeps a number pasted %s, never a stranger's", async (_c, pasted) => {
    const http = serve();
    renderLogin();
    fireEvent.changeText(numberField(), pasted);
    expect(numberField().props.value).toBe('+91 9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    await screen.findByText('otp screen');
    expect(http.sent(SEND_CODE).map(jsonBody)).toEqual([
      { identifier: '+91 9876543210', purpose: 'login' },
    ]);
  });

  it('sends the code for the number as shown and opens code entry with it', async () => {
    const http = serve();
    const router = renderLogin();
    typeNumber('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    await screen.findByText('otp screen');
    expect(http.sent(SEND_CODE).map(jsonBody)).toEqual([
      { identifier: '+91 9876543210', purpose: 'login' },
    ]);
    // In a query string the plus sign is written %2B and the space becomes a plus, so this is the
    // shown number unchanged.
    expect(router.getPathnameWithParams()).toBe('/otp?phone=%2B91+9876543210');
  });

  // The two rows cover both sources of the text: a lost connection has its own message, while a
  // refusal with an empty message falls back to the words the screen passes to errorMessage.
  it.each<[string, Reply, string]>([
    ['no connection', 'network-down', NETWORK_ERROR_MESSAGE],
    ['a refusal without words', { status: 400, json: { message: '' } }, 'Could not send the code'],
  ])('shows a failed send under the number field (%s)', async (_case, failure, shown) => {
    serve({ code: failure });
    renderLogin();
    typeNumber('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The number stays in place, so the vendor can press again without retyping it.
    expect(numberField().props.value).toBe('+91 9876543210');
  });

  it('enables "Sign in" with a complete number and a 6-character password', () => {
    renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    typeNumber('9876543210');
    const password = passwordField();
    // Five characters fall one short of MIN_PASSWORD_LENGTH; the sixth enables the button.
    fireEvent.changeText(password, 'abc12');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    fireEvent.changeText(password, 'abc123');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // The password is still long enough here, so the button is disabled by the missing digit
    // alone.
    typeNumber('987654321');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });

  // Both answers must end the same way, although the first one carries a token and a vendor: a
  // password sign-in never opens a session for a number without a finished account.
  it.each<[string, AuthResult]>([
    ['isNewVendor', { isNewVendor: true, accessToken: 't', vendor: VENDOR }],
    ['no vendor', { accessToken: 't' }],
  ])(
    'a password sign-in with %s shows the no-account message and goes back to codes',
    async (_c, answer) => {
      const http = serve({ login: signedIn(answer) });
      const router = renderLogin();
      fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
      typeNumber('9123456780');
      fireEvent.changeText(passwordField(), 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

      // The message outlives the change of mode because signIn calls setMode directly. Going
      // through chooseMode would reset both mutations and wipe the message together with the
      // outcome it is derived from.
      expect(await screen.findByText(NO_ACCOUNT_MESSAGE)).toBeTruthy();
      expect(http.sent(PASSWORD_LOGIN).map(jsonBody)).toEqual([
        { identifier: '+91 9123456780', password: 'secret1' },
      ]);
      // An enabled button shows that the number survived the switch, so the code can be requested
      // at once.
      expect(screen.getByRole('button', { name: 'Get code' })).toBeEnabled();
      expect(screen.queryByPlaceholderText('At least 8 characters')).toBeNull();
      expect(useAuthStore.getState().vendor).toBeNull();
      expect(router.getPathname()).toBe('/login');
    },
  );

  it('signs in with a password and replaces the login screen', async () => {
    const http = serve({ login: signedIn({ accessToken: 'tok', vendor: VENDOR }) });
    const router = renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    typeNumber('9876543210');
    fireEvent.changeText(passwordField(), 'ostra@123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await screen.findByText('vendor home');
    expect(http.sent(PASSWORD_LOGIN).map(jsonBody)).toEqual([
      { identifier: '+91 9876543210', password: 'ostra@123' },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'tok', vendor: VENDOR });
    expect(router.getPathname()).toBe('/');
    // With nothing to go back to, the back gesture cannot return a signed-in vendor to the login
    // form.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('shows a wrong password in the back end words and keeps the inputs', async () => {
    serve({ login: { status: 401, json: { message: 'Invalid credentials' } } });
    renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    typeNumber('9876543210');
    fireEvent.changeText(passwordField(), 'wrong-1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(passwordField().props.value).toBe('wrong-1');

    // switching modes clears the message but keeps the number
    fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
    await waitFor(() => expect(screen.queryByText('Invalid credentials')).toBeNull());
    expect(numberField().props.value).toBe('+91 9876543210');
  });

  it('shows the open eye while the password is hidden and the crossed eye while it shows', () => {
    renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    const show = screen.getByRole('button', { name: 'Show password' });
    // Icons render as the text "icon:" and their name under test, which lets the assertion tell
    // the two eyes apart.
    expect(show).toHaveTextContent('icon:eye-outline');

    fireEvent.press(show);
    expect(passwordField().props.secureTextEntry).toBe(false);
    // The button is looked up again by its new label, since the label changes together with the
    // icon.
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveTextContent(
      'icon:eye-off-outline',
    );
  });

  it('opens the password reset from "Forgot password?"', async () => {
    renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    // The async act lets the updates caused by the navigation settle before the target screen is
    // looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    });
    expect(await screen.findByText('reset screen')).toBeTruthy();
  });
});
