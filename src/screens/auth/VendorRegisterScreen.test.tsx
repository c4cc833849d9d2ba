/*
 * Tests the owner registration from the first answer to the signed-in home, against a fake back
 * end and stubbed routes. The groups follow the flow: checks on the first page, the optional
 * business page with its submit, and the case where the account exists but signing in did not
 * finish. Tests of the later pages go through the first one with a shared helper whose defaults
 * are valid. Apart from the screen's texts, they check the request bodies, the number of
 * registrations and the stored session.
 */
import { Alert, Text, type AlertButton } from 'react-native';

import { __resetClientForTests, NETWORK_ERROR_MESSAGE } from '@/api/client';
import { VendorRegisterScreen } from '@/screens/auth/VendorRegisterScreen';
import { useAuthStore } from '@/state/session';
import {
  backEnd,
  heldAnswer,
  inTurn,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  type Answer,
} from '../../../test/fakeHttp';
import { makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, testRouter, renderScreen } from '../../../test/render';

// The date picker has its own tests; here it is a plain field that records how it was set up.
const mockPickerProps: Record<string, unknown>[] = [];
// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names start with "mock", and it loads React Native itself. The array is touched only when the
// picker renders, by which time it exists.
jest.mock('@/ui/DatePicker', () => {
  const { Text: MockText, TextInput: MockInput } = jest.requireActual('react-native');
  return {
    DatePicker: (props: {
      label: string;
      value: string;
      onChange: (value: string) => void;
      error?: string;
    }) => {
      // Adds one entry per render, so the last entry holds the props now in use.
      mockPickerProps.push(props);
      return (
        <>
          <MockInput
            accessibilityLabel={props.label}
            value={props.value}
            onChangeText={props.onChange}
          />
          {props.error ? <MockText>{props.error}</MockText> : null}
        </>
      );
    },
  };
});

/**
 * The space is part of the number, and the requests are expected to carry it unchanged.
 */
const PHONE = '+91 9123456780';
const VENDOR = makeVendor({ _id: 'v9', name: 'Riya Kapoor' });
const REGISTER = 'POST /vendors/auth/register';
const SEND_CODE = 'POST /vendors/auth/send-otp';

/** A back end that creates the account as `register` says, and answers the rest as given. */
function serve(register: Answer, others: Record<string, Answer> = {}) {
  // Routes in others are added to the registration, and would replace it if one used the same key.
  return installFakeHttp(backEnd({ [REGISTER]: register, ...others }));
}
/**
 * Holds both the token and the profile, which is what a complete sign-in needs; the last group
 * leaves the profile out.
 */
const created: Answer = { json: { accessToken: 'tok', vendor: VENDOR } };

/**
 * Every place the flow can end in is stubbed with its own text, so a test can tell where it
 * landed. The number is encoded because of its plus sign and space.
 */
function renderRegister() {
  return renderScreen(<VendorRegisterScreen />, {
    session: 'signed-out',
    path: '(auth)/register',
    url: `/register?phone=${encodeURIComponent(PHONE)}`,
    routes: {
      '(auth)/login': () => <Text>login screen</Text>,
      '(auth)/otp': () => <Text>code screen</Text>,
      '(vendor)/(tabs)/index': () => <Text>vendor home</Text>,
    },
  });
}

/** An adult's date of birth: 30 years before today. */
function adultDob() {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, hence the added one; the padding gives two digits for both month
  // and day, as in "03".
  return `${now.getFullYear() - 30}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Fills in the page and presses Continue, so with the defaults it ends on the second page. A test
 * overrides just the answer it is about, and an empty goal leaves both radios untouched.
 */
function fillFirstPage({ name = 'Riya Kapoor', dob = adultDob(), goal = 'Sell my vehicle' } = {}) {
  fireEvent.changeText(screen.getByLabelText('Your name *'), name);
  fireEvent.changeText(screen.getByLabelText('Date of birth *'), dob);
  if (goal) fireEvent.press(screen.getByRole('radio', { name: goal }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

const gstinField = () => screen.getByLabelText('GSTIN');

beforeEach(() => {
  __resetClientForTests();
  // Emptied in place, because the mocked picker keeps pushing into this same array.
  mockPickerProps.length = 0;
});

describe('first page', () => {
  it('shows the number, offers no future years and 90 past ones, and checks every answer', () => {
    renderRegister();
    expect(screen.getByText('Create owner account')).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.value).toBe(PHONE);
    expect(screen.getByLabelText('Phone').props.editable).toBe(false);
    expect(mockPickerProps.at(-1)).toMatchObject({
      futureYearsCount: 0,
      pastYearsCount: 90,
      placeholder: 'Select your date of birth',
    });

    // A name made of spaces counts as missing, so all three messages are expected together.
    fireEvent.changeText(screen.getByLabelText('Your name *'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Your name is required')).toBeTruthy();
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    expect(screen.getByText('Choose what you want to do')).toBeTruthy();
    expect(screen.queryByText('More details')).toBeNull();
  });

  it("drops a field's message once that field is changed", () => {
    renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(screen.getByLabelText('Your name *'), 'R');
    expect(screen.queryByText('Your name is required')).toBeNull();
    // The date has not been touched, so its message has to stay: a change clears one field, not
    // the whole page.
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Rent out my vehicle' }));
    expect(screen.queryByText('Choose what you want to do')).toBeNull();
  });

  it('selects one listing preference at a time', () => {
    renderRegister();
    const rent = screen.getByRole('radio', { name: 'Rent out my vehicle' });
    const sell = screen.getByRole('radio', { name: 'Sell my vehicle' });
    fireEvent.press(rent);
    expect(rent.props.accessibilityState).toMatchObject({ checked: true });
    // In this test setup an icon shows up as text made of "icon:" and its name, which lets the
    // drawn state be checked next to the accessibility state.
    expect(rent).toHaveTextContent(/icon:radio-button-on/);
    fireEvent.press(sell);
    expect(
      screen.getByRole('radio', { name: 'Rent out my vehicle' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
    expect(screen.getByRole('radio', { name: 'Sell my vehicle' })).toHaveTextContent(
      /icon:radio-button-on/,
    );
  });

  it('refuses an owner one day short of 18', () => {
    renderRegister();
    const now = new Date();
    // The eighteenth birthday falls on tomorrow, so the owner is still 17 today. Date carries an
    // overflowing day into the next month: day 32 of a 31-day month becomes the first of the one
    // after.
    const tomorrow18 = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    fillFirstPage({
      dob: `${tomorrow18.getFullYear()}-${pad(tomorrow18.getMonth() + 1)}-${pad(tomorrow18.getDate())}`,
    });
    expect(screen.getByText('You must be 18 or older to list vehicles')).toBeTruthy();
    expect(screen.queryByText('More details')).toBeNull();
  });
});

describe('second page', () => {
  it('names the business after the first word of the name and filters the GSTIN', () => {
    renderRegister();
    // The extra spaces before and inside the name must not reach the placeholder, which uses just
    // the first word.
    fillFirstPage({ name: '  Riya   Kapoor ' });
    expect(screen.getByText('More details')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. Riya Travels')).toBeTruthy();
    // The hyphen is dropped and the letters become capitals while typing.
    fireEvent.changeText(gstinField(), 'ab-12');
    expect(gstinField().props.value).toBe('AB12');
    expect(screen.getByText('Owner selfie and government ID')).toBeTruthy();
  });

  it('blocks "Create account" on a 14-character GSTIN but "Skip" creates the account without it', async () => {
    const http = serve(created);
    renderRegister();
    fillFirstPage();
    fireEvent.changeText(screen.getByLabelText('Business name'), 'Kapoor Cars');
    // Fourteen characters, one short of a complete GSTIN.
    fireEvent.changeText(gstinField(), '22AAAAA0000A1Z');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByText('GSTIN has 15 letters and digits')).toBeTruthy();
    // Waits until a request would have gone out, so the zero below means that none was sent.
    await act(letRequestsStart);
    expect(http.count(REGISTER)).toBe(0);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(await screen.findByText('vendor home')).toBeTruthy();
    // The exact comparison shows that Skip drops the business name as well as the faulty GSTIN,
    // although both are still filled in.
    expect(http.sent(REGISTER).map(jsonBody)).toEqual([
      { identifier: PHONE, name: 'Riya Kapoor', dob: adultDob(), listingPreference: 'sell' },
    ]);
  });

  it('creates the account with the business details, signs in and leaves no way back', async () => {
    const http = serve(created);
    const router = renderRegister();
    fillFirstPage({ goal: 'Rent out my vehicle' });
    // The spaces around the name are expected to be trimmed in the request, and the lower-case
    // GSTIN below to arrive in capitals.
    fireEvent.changeText(screen.getByLabelText('Business name'), '  Kapoor Cars ');
    fireEvent.changeText(gstinField(), '22aaaaa0000a1z5');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });

    expect(await screen.findByText('vendor home')).toBeTruthy();
    expect(http.sent(REGISTER).map(jsonBody)).toEqual([
      {
        identifier: PHONE,
        name: 'Riya Kapoor',
        dob: adultDob(),
        listingPreference: 'rent',
        businessName: 'Kapoor Cars',
        gstNumber: '22AAAAA0000A1Z5',
      },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'tok', vendor: VENDOR });
    // Route groups in parentheses are not part of the path, so the vendor home is plain "/".
    expect(router.getPathname()).toBe('/');
    // With no history left, the back gesture cannot return to a registration that is already done.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('keeps the page and every answer when registration fails, and sends one request per press', async () => {
    // The answer is held back until the test sends it, which keeps the first request pending
    // during the other presses.
    const answer = heldAnswer();
    const http = serve(answer.route);
    renderRegister();
    fillFirstPage();
    fireEvent.changeText(screen.getByLabelText('Business name'), 'Kapoor Cars');
    const create = screen.getByRole('button', { name: 'Create account' });
    // All three presses happen inside one act, so the later ones do not wait for a finished
    // request. Create account and Skip have to share one guard for the count to stay at one.
    await act(async () => {
      fireEvent.press(create);
      fireEvent.press(create);
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    await act(letRequestsStart);
    expect(http.count(REGISTER)).toBe(1);

    await act(async () => {
      answer.send({
        status: 409,
        json: { message: 'An account already exists for this number. Sign in instead.' },
      });
    });
    expect(
      await screen.findByText('An account already exists for this number. Sign in instead.'),
    ).toBeTruthy();
    // The refusal must leave the typed value in place.
    expect(screen.getByLabelText('Business name').props.value).toBe('Kapoor Cars');
    // No longer than the back end keeps, so a long name is never refused after the fact.
    expect(screen.getByLabelText('Business name').props.maxLength).toBe(120);
    expect(useAuthStore.getState().accessToken).toBeNull();

    // The first page is shown again with its answers, which therefore must be kept outside the
    // pages themselves.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Your name *').props.value).toBe('Riya Kapoor');
    expect(
      screen.getByRole('radio', { name: 'Sell my vehicle' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
  });

  it('falls back to its own words for a failure without a message', async () => {
    // An empty message in the answer gives the screen nothing to show, so its own wording has to
    // step in.
    serve({ status: 400, json: { message: '' } });
    renderRegister();
    fillFirstPage();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });
    expect(await screen.findByText('Registration failed')).toBeTruthy();
  });

  it('"Continue" clears a GSTIN error left on the second page', () => {
    serve(created);
    renderRegister();
    fillFirstPage();
    // Four characters are enough to trigger the length error, and the value has to survive the
    // trip to the first page and back.
    fireEvent.changeText(gstinField(), 'AB12');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByText('GSTIN has 15 letters and digits')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByText('GSTIN has 15 letters and digits')).toBeNull();
    // Only the message goes; the unfinished GSTIN stays in the field for the owner to complete.
    expect(gstinField().props.value).toBe('AB12');
  });
});

describe('an account created whose session did not start', () => {
  it('sends the vendor to the code sign-in with a message, never registering twice', async () => {
    // Replaced so that no real dialog is needed: the test reads its texts from the recorded call
    // and presses its button by hand.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The answer carries a token but no profile, and the profile read then fails.
    const http = serve(
      { json: { accessToken: 'tok' } },
      {
        'GET /vendors/me': { status: 503, json: { message: 'Service unavailable' } },
        [SEND_CODE]: inTurn('network-down', { json: { success: true } }),
      },
    );
    const router = renderRegister();
    fillFirstPage();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    });

    // The first two arguments are the title and the text; the third, used below, is the list of
    // buttons.
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'Your account is ready',
      `Signing in did not finish. We'll send a new code to ${PHONE}: enter it to continue.`,
    ]);
    // The token from the answer must not remain as half a session without a profile.
    expect(useAuthStore.getState().accessToken).toBeNull();
    const [sendButton] = alert.mock.calls[0]![2] as AlertButton[];
    await act(async () => sendButton!.onPress?.());
    // A failed send leaves the way to try again, and no second registration.
    expect(await screen.findByText(NETWORK_ERROR_MESSAGE)).toBeTruthy();
    // Skip would register again, so it has to be disabled now that the account exists.
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with a code' }));
    });
    expect(await screen.findByText('code screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/otp');
    // Both attempts are recorded, the failed one included, and both ask for a login code and not
    // for another registration.
    expect(http.sent(SEND_CODE).map(jsonBody)).toEqual([
      { identifier: PHONE, purpose: 'login' },
      { identifier: PHONE, purpose: 'login' },
    ]);
    expect(http.count(REGISTER)).toBe(1);
    // Puts the real Alert back, so the replacement does not carry over into later tests.
    alert.mockRestore();
  });
});
