/*
 * Exercises the code entry screen: how six single-digit boxes take typing, pasting and backspace,
 * when the filled code is sent for checking, where each answer leads, and how the resend button
 * counts down. The phone number reaches the screen through the URL, and the requests sent are read
 * back from a fake back end. That back end is held in one shared variable, renewed before each
 * test, which the helpers for sent codes and for silence both read. A test that needs other
 * answers replaces it before rendering.
 */
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { AuthResult } from '@/api/types';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { useAuthStore } from '@/state/session';
import {
  backEnd,
  inTurn,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  type Answer,
  type Reply,
} from '../../../test/fakeHttp';
import { makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, testRouter, renderScreen } from '../../../test/render';

const SEND_CODE = 'POST /vendors/auth/send-otp';
const VERIFY = 'POST /vendors/auth/verify-otp';
const VENDOR = makeVendor({ _id: 'v1', name: 'Demo Vendor' });
const PHONE = '+91 9876543210';
/**
 * A refusal whose message is empty, which makes the screen use its own words.
 */
const WITHOUT_WORDS: Reply = { status: 400, json: { message: '' } };

const signedIn = (answer: AuthResult): Reply => ({ json: answer });

/** A back end that answers the code check and the code request as given. */
function serve({
  verify = signedIn({ accessToken: 'tok', vendor: VENDOR }),
  code,
}: {
  verify?: Answer;
  code?: Answer;
} = {}) {
  return installFakeHttp(
    backEnd({ [VERIFY]: verify, [SEND_CODE]: code ?? { json: { success: true } } }),
  );
}
/**
 * Tests with special answers must assign the result of serve here, not to a local variable;
 * otherwise verified and nothingSent would look at the back end from beforeEach.
 */
let http: ReturnType<typeof serve>;
/** No code check went out, nor the CSRF fetch that comes before one. */
async function nothingSent() {
  // Requests start asynchronously, so an empty list checked right after typing would prove
  // nothing. This gives a wrongly triggered one time to appear.
  await act(letRequestsStart);
  expect(http.requests).toEqual([]);
}
/** The codes checked, as sent. */
const verified = () => http.sent(VERIFY).map(jsonBody);

/**
 * The number is encoded because a bare plus sign in a query string reads as a space; +91
 * 9876543210 travels as %2B91%209876543210.
 */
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

/**
 * Indexes count from 0 and labels from 1, so box(0) is "Digit 1 of 6".
 */
const box = (i: number) => screen.getByLabelText(`Digit ${i + 1} of 6`);
const boxValues = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
const verifyButton = () => screen.getByRole('button', { name: 'Verify and continue' });

/**
 * Changes one box per digit, as a keyboard does. Six digits fill the last box and so set off the
 * check without a press on the button.
 */
function typeDigits(code: string) {
  code.split('').forEach((digit, i) => fireEvent.changeText(box(i), digit));
}

beforeEach(() => {
  __resetClientForTests();
  http = serve();
});

describe('OtpScreen boxes', () => {
  it('shows the number and keeps only the last character typed into a filled box', () => {
    renderOtp();
    expect(screen.getByText(`We sent a 6-digit code to ${PHONE}`)).toBeTruthy();
    fireEvent.changeText(box(0), '4');
    // A change reports the full text of the box, so a 7 typed after the 4 arrives as "47" and the
    // last character wins.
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
    // A filled box must keep its 4 when a character is refused, and the empty box after it must
    // stay empty.
    fireEvent.changeText(box(0), `4${typed}`);
    fireEvent.changeText(box(1), typed);
    expect(boxValues()).toEqual(['4', '', '', '', '', '']);
  });

  it('sends nothing for six letters', async () => {
    renderOtp();
    'abcdef'.split('').forEach((letter, i) => fireEvent.changeText(box(i), letter));
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(verifyButton()).toBeDisabled();
    await nothingSent();
  });

  // The number in each row is the index of the box pasted into. From index 3 just three boxes
  // remain, so 98765 fills them with 9, 8 and 7 and loses the rest; a space takes up no box.
  it.each([
    ['the first box', 0, '4321', ['4', '3', '2', '1', '', '']],
    ['a later box, the rest cut', 3, '98765', ['', '', '', '9', '8', '7']],
    ['the first box, spaced', 0, '43 21', ['4', '3', '2', '1', '', '']],
  ])(
    'spreads a part code pasted into %s over the boxes from there',
    async (_c, index, text, boxes) => {
      renderOtp();
      fireEvent.changeText(box(index), text);
      expect(boxValues()).toEqual(boxes);
      await nothingSent();
    },
  );

  // Rows give the starting boxes, the index where the key is pressed and the boxes afterwards.
  // Index 3 is empty, so the digit at index 2 goes. On a filled box the key press alone changes
  // nothing: a real input would follow it with a text change, which this test does not fire.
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
    // Empty strings are falsy, so the boxes meant to be blank are never touched.
    start.forEach((digit, i) => digit && fireEvent.changeText(box(i), digit));
    fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(expected);
  });

  it('keeps "Verify and continue" disabled while any box is empty', async () => {
    renderOtp();
    typeDigits('12345');
    expect(verifyButton()).toBeDisabled();
    await nothingSent();
  });
});

describe('OtpScreen verification', () => {
  it('submits once, on the sixth digit, and signs the vendor in replacing the screen', async () => {
    const router = renderOtp();
    typeDigits('12345');
    await nothingSent();
    fireEvent.changeText(box(5), '6');

    await screen.findByText('vendor home');
    // Comparing the whole list, not just its first entry, also proves that the sixth digit sent
    // the code once.
    expect(verified()).toEqual([{ identifier: PHONE, otp: '123456', purpose: 'login' }]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'tok', vendor: VENDOR });
    expect(router.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  // The spaced text has seven characters but six digits, so it counts as a whole code once the
  // space is dropped.
  it.each([
    ['pasted into the first box', '654321'],
    ['offered by the system with spaces', '654 321'],
  ])('verifies a whole code %s at once, once', async (_c, text) => {
    renderOtp();
    fireEvent.changeText(box(0), text);
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);
    await screen.findByText('vendor home');
    expect(verified()).toEqual([{ identifier: PHONE, otp: '654321', purpose: 'login' }]);
  });

  // A code can be right for a number that has no account yet. The answer then holds no token, so
  // the store must stay empty while the number moves on to registration.
  it('sends a new number on to registration with the same number, signing nothing in', async () => {
    http = serve({ verify: signedIn({ isNewVendor: true }) });
    const router = renderOtp();
    typeDigits('123456');
    await screen.findByText('register screen');
    expect(router.getPathnameWithParams()).toBe('/register?phone=%2B91+9876543210');
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('shows a refused code, keeps the boxes, and verifies again from the button', async () => {
    // The answers are used in order: the refusal meets the check set off by the sixth digit, the
    // success meets the press on the button. That makes the two requests counted at the end.
    http = serve({
      verify: inTurn(
        { status: 400, json: { message: 'Invalid or expired OTP' } },
        signedIn({ accessToken: 'tok', vendor: VENDOR }),
      ),
    });
    renderOtp();
    typeDigits('654321');
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(boxValues()).toEqual(['6', '5', '4', '3', '2', '1']);

    fireEvent.press(verifyButton());
    await screen.findByText('vendor home');
    expect(http.count(VERIFY)).toBe(2);
  });

  it('falls back to its own words for a failure without a message', async () => {
    http = serve({ verify: WITHOUT_WORDS });
    renderOtp();
    typeDigits('111111');
    expect(await screen.findByText('OTP verification failed')).toBeTruthy();
  });

  it('with no number sends an empty one', async () => {
    http = serve({ verify: WITHOUT_WORDS });
    renderOtp('/otp');
    expect(screen.getByText('We sent a 6-digit code to ')).toBeTruthy();
    typeDigits('222222');
    await screen.findByText('OTP verification failed');
    expect(verified()).toEqual([{ identifier: '', otp: '222222', purpose: 'login' }]);
  });
});

describe('OtpScreen resend countdown', () => {
  // Fake time is limited to this block, and real timers return after each test, because the other
  // tests wait for their screens in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing inside act applies the state updates of the elapsed ticks before the next assertion
  // reads the screen.
  const tick = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('counts down once a second, enables resend at zero, and starts again after a resend', async () => {
    renderOtp();
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
    // One millisecond short of a second must still show 60s. The next one brings 59s, and 59
    // further seconds reach zero.
    tick(999);
    expect(screen.getByText('Resend code in 60s')).toBeTruthy();
    tick(1);
    expect(screen.getByText('Resend code in 59s')).toBeTruthy();
    tick(59_000);
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeEnabled();
    // Time running on past zero must not count into negative numbers or disable the button again.
    tick(5000);
    expect(screen.getByText('Resend code')).toBeTruthy();

    // The async act lets the request and its answer finish, since the countdown starts again after
    // a successful send.
    await act(async () => {
      fireEvent.press(resend);
    });
    expect(http.sent(SEND_CODE).map(jsonBody)).toEqual([{ identifier: PHONE, purpose: 'login' }]);
    expect(screen.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled();
  });

  // The countdown restarts only after a success, so a refused send leaves the button ready for
  // another try. The back end's message is not shown here.
  it('leaves resend enabled at zero when sending fails', async () => {
    http = serve({ code: { status: 429, json: { message: 'Too many requests' } } });
    renderOtp();
    tick(60_000);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    });
    expect(http.count(SEND_CODE)).toBe(1);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();
    expect(screen.queryByText('Too many requests')).toBeNull();
  });
});
