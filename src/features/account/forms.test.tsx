/*
 * Drives the two account forms through their rendered fields and buttons, and checks what reaches
 * the back end, what the alert says and when onDone runs. Before each test the shared `alert` and
 * `http` variables get a fresh stub and a fresh fake back end; a test that needs other answers
 * calls serve again before it renders. Presses and code entries that start a request are wrapped
 * in async act, so the reply has been handled by the time the next expectation runs.
 */
import { Alert, StyleSheet } from 'react-native';

import { __resetClientForTests } from '@/api/client';

import { backEnd, inTurn, installFakeHttp, jsonBody, type Answer } from '../../../test/fakeHttp';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';

import { EmailVerify, PasswordForm } from './index';

const SEND_CODE = 'POST /vendors/me/email/send-otp';
const VERIFY = 'POST /vendors/me/email/verify';
const CHANGE_PASSWORD = 'POST /auth/change-password';
/**
 * The forms discard the value of a successful request, so one plain body serves all three routes.
 */
const DONE = { json: { success: true } };

let alert: jest.SpyInstance;
let http: ReturnType<typeof installFakeHttp>;

/** A back end that takes every code and password, unless told otherwise. */
function serve(answers: Record<string, Answer> = {}) {
  // The test's own answers are spread last, so an entry replaces the default for its route while
  // the others keep succeeding.
  http = installFakeHttp(
    backEnd({ [SEND_CODE]: DONE, [VERIFY]: DONE, [CHANGE_PASSWORD]: DONE, ...answers }),
  );
}
/**
 * Comparing this whole list, in sending order, also proves that no extra request went out.
 */
const bodiesSentTo = (signature: string) => http.sent(signature).map(jsonBody);

beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
  // The forms carry on after showAlert without waiting for a button, so a stub that does nothing
  // is enough. Four arguments reach Alert.alert, which is why the expectations end in two
  // undefined values.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  serve();
});

const emailField = () => screen.getByLabelText('Email');

describe('EmailVerify', () => {
  it('sends the trimmed, lower-cased address and verifies a pasted code at once', async () => {
    const onDone = jest.fn();
    renderScreen(<EmailVerify onDone={onDone} />);
    // Without an address the status row is not drawn at all, although `verified` defaults to
    // false.
    expect(screen.queryByText('Not verified yet')).toBeNull();
    fireEvent.changeText(emailField(), '  Arjun@MehtaTravels.IN ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(bodiesSentTo(SEND_CODE)).toEqual([{ email: 'arjun@mehtatravels.in' }]);

    const codeField = screen.getByLabelText('Code sent to arjun@mehtatravels.in');
    // The address keeps its own letters; only the words before it are upper-cased.
    const address = screen.getByText(' arjun@mehtatravels.in');
    expect(StyleSheet.flatten(address.props.style)).toMatchObject({ textTransform: 'none' });
    // The eight characters reduce to 123456. That is six digits, differs from the code held so far
    // and finds no request running, so typeCode starts the check without a button.
    await act(async () => fireEvent.changeText(codeField, '12 34 56'));
    // The form hands over `code`, but the request body carries it as `otp`. The address is the
    // normalised one kept when the code was sent, not the text in the field.
    expect(bodiesSentTo(VERIFY)).toEqual([{ email: 'arjun@mehtatravels.in', otp: '123456' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/^Code sent to/)).toBeNull();
  });

  it('keeps a wrong code in the field and checks again only after it changes', async () => {
    // The first check is refused and the second accepted, so one test covers both outcomes.
    serve({
      [VERIFY]: inTurn({ status: 400, json: { message: 'That code is not right.' } }, DONE),
    });
    const onDone = jest.fn();
    renderScreen(<EmailVerify email="a@b.in" verified={false} onDone={onDone} />);
    expect(screen.getByText('Not verified yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify email' })));
    const codeField = () => screen.getByLabelText('Code sent to a@b.in');
    await act(async () => fireEvent.changeText(codeField(), '111111'));
    expect(alert).toHaveBeenCalledWith(
      'Wrong code',
      'That code is not right.',
      undefined,
      undefined,
    );
    // A refused check returns before the code and its address are cleared, so the vendor can
    // correct a single digit.
    expect(codeField().props.value).toBe('111111');
    expect(onDone).not.toHaveBeenCalled();

    // Five digits only update the field. The next change makes six that differ from the stored
    // 11111, so the two edits add exactly one request.
    await act(async () => fireEvent.changeText(codeField(), '11111'));
    await act(async () => fireEvent.changeText(codeField(), '111112'));
    expect(bodiesSentTo(VERIFY)).toEqual([
      { email: 'a@b.in', otp: '111111' },
      { email: 'a@b.in', otp: '111112' },
    ]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Status 409 alone selects the title. The text is the server's message if it has one, otherwise
  // the form's own wording.
  it.each([
    ['the address', 'This e-mail address is used by another account.'],
    ['a fallback', ''],
  ])(
    'tells the owner the address is taken, not that the code is wrong, with %s',
    async (_label, message) => {
      serve({ [VERIFY]: { status: 409, json: { message } } });
      const onDone = jest.fn();
      renderScreen(<EmailVerify email="a@b.in" verified={false} onDone={onDone} />);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify email' })));
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('Code sent to a@b.in'), '123456'),
      );
      expect(alert).toHaveBeenCalledWith(
        'Email already in use',
        message || 'This email address belongs to another account. Use a different one.',
        undefined,
        undefined,
      );
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it('abandons a pending code when the address is edited', async () => {
    renderScreen(<EmailVerify onDone={jest.fn()} />);
    fireEvent.changeText(emailField(), 'x@y.in');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(screen.getByLabelText('Code sent to x@y.in')).toBeTruthy();
    fireEvent.changeText(emailField(), 'x@y.com');
    expect(screen.queryByLabelText(/^Code sent to/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('disables sending for the verified address until a letter changes', () => {
    renderScreen(<EmailVerify email="a@b.in" verified onDone={jest.fn()} />);
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    fireEvent.changeText(emailField(), 'c@b.in');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('tells the vendor when the code cannot be sent', async () => {
    // A refusal without words of its own.
    serve({ [SEND_CODE]: { status: 400, json: { message: '' } } });
    renderScreen(<EmailVerify onDone={jest.fn()} />);
    fireEvent.changeText(emailField(), 'x@y.in');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(alert).toHaveBeenCalledWith(
      'Could not send the code',
      'Please try again.',
      undefined,
      undefined,
    );
    // The code field depends on an address that is stored only after the send succeeds, so a
    // refusal leaves it hidden.
    expect(screen.queryByLabelText(/^Code sent to/)).toBeNull();
  });
});

describe('PasswordForm', () => {
  it('sets a first password: two fields, the length and match rules, then onDone', async () => {
    const onDone = jest.fn();
    renderScreen(<PasswordForm onDone={onDone} />);
    expect(screen.queryByLabelText('Current password')).toBeNull();
    const save = () => screen.getByRole('button', { name: 'Set password' });

    // Seven characters, one short of the minimum. Typing the same in both fields below shows that
    // a match alone does not enable saving.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    expect(screen.getByText('Use at least 8 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret1');
    expect(save()).toBeDisabled();

    // Eight characters pass the length rule, but the confirmation still holds the old seven, so
    // now the match rule blocks.
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret12');
    expect(save()).toBeEnabled();

    await act(async () => fireEvent.press(save()));
    // The body has the same shape for a first password; the current one is simply blank.
    expect(bodiesSentTo(CHANGE_PASSWORD)).toEqual([
      { currentPassword: '', newPassword: 'secret12' },
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Password set',
      'You can now sign in with your number and this password.',
      undefined,
      undefined,
    );
    expect(onDone).toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it('needs the current password to change one, and keeps everything after a failure', async () => {
    serve({
      [CHANGE_PASSWORD]: inTurn(
        { status: 400, json: { message: 'currentPassword is incorrect' } },
        DONE,
      ),
    });
    const onDone = jest.fn();
    renderScreen(<PasswordForm hasPassword onDone={onDone} />);
    fireEvent.changeText(screen.getByLabelText('New password'), 'secret12');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret12');
    const save = () => screen.getByRole('button', { name: 'Change password' });
    // Both new entries are valid here, so only the blank current password keeps the button
    // disabled.
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'wrong');
    await act(async () => fireEvent.press(save()));
    // The back end names the field; the vendor reads a sentence.
    expect(alert).toHaveBeenCalledWith(
      'Could not save',
      'Your current password is not right. Check it and try again.',
      undefined,
      undefined,
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong');
    expect(screen.getByLabelText('New password').props.value).toBe('secret12');

    // Nothing is retyped: the failed save kept all three fields and released the single-flight
    // guard, so the same press works again.
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The earlier failure also raised an alert, so only the last call is compared.
    expect(alert).toHaveBeenLastCalledWith(
      'Password changed',
      'You can now sign in with your number and this password.',
      undefined,
      undefined,
    );
  });
});
