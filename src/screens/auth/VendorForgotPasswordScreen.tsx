/*
 * Resets a vendor's password in two stages on one screen: ask for a code by phone number, then
 * send that code with a new password. The screen component holds the inputs and the stage, while
 * useResetSteps runs the requests, moves the stage on and works out the single message to show.
 * Both requests share one single flight. A successful reset leads back to the sign-in and does not
 * open a session.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { SIGN_IN_ROUTE } from '@/lib/routes';
import { useResetPasswordMutation, useSendResetCodeMutation } from '@/resources/signIn';
import { AppText, AuthShell, Button, Field, useSingleFlight } from '@/ui/kit';

import {
  formatResetPhoneInput,
  isResetPhoneValid,
  newPasswordProblem,
  RESET_PHONE_PREFIX,
} from './authForms';

/**
 * The stage only moves forward, after a successful send. From then on the number is locked, so the
 * reset goes out for the number the code was requested for.
 */
type Stage = 'request' | 'reset';

const CODE_SENT = 'OTP sent. Check your messages.';

/**
 * A missing or empty parameter gives the bare prefix, so the field does not start out blank.
 */
function initialNumber(param: string | undefined): string {
  // A number handed over in another spelling ("+91 98765 43210") is read as a whole number.
  return param ? formatResetPhoneInput(param, RESET_PHONE_PREFIX) : RESET_PHONE_PREFIX;
}

export function VendorForgotPasswordScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const param = Array.isArray(params.phone) ? params.phone[0] : params.phone;

  // The parameter is read for the first render only; afterwards the field belongs to the user.
  const [identifier, setIdentifier] = useState(() => initialNumber(param));
  const [stage, setStage] = useState<Stage>('request');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const sendCode = useSendResetCodeMutation();
  const reset = useResetPasswordMutation();
  const { loading, message, send, resetPassword } = useResetSteps(
    { identifier, code, password, confirmation },
    setStage,
    sendCode,
    reset,
  );

  return (
    <AuthShell
      back
      title="Reset password"
      subtitle="We'll send a code to your registered mobile number."
    >
      <Field
        label="Phone number"
        value={identifier}
        onChangeText={(text) => setIdentifier((previous) => formatResetPhoneInput(text, previous))}
        placeholder="+91 98765 43210"
        keyboardType="phone-pad"
        autoComplete="tel"
        editable={stage === 'request'}
        autoFocus={stage === 'request'}
      />

      {stage === 'reset' ? (
        <ResetFields
          code={code}
          onCode={setCode}
          password={password}
          onPassword={setPassword}
          confirmation={confirmation}
          onConfirmation={setConfirmation}
          onSubmit={() => {
            // The keyboard's submit key does not pass through the button, so the condition that
            // enables the button is repeated here.
            if (code !== '' && password !== '') void resetPassword();
          }}
        />
      ) : null}

      <ResetFooter
        stage={stage}
        message={message}
        loading={loading}
        canSend={isResetPhoneValid(identifier)}
        canReset={code !== '' && password !== ''}
        onSend={send}
        onReset={resetPassword}
      />
    </AuthShell>
  );
}

/**
 * The part of a mutation that useResetSteps relies on, with T as its input; the two mutations fit
 * it although they take different inputs.
 */
type Attempt<T> = {
  mutateAsync: (input: T) => Promise<unknown>;
  reset: () => void;
  isError: boolean;
  error: unknown;
};

type ResetForm = { identifier: string; code: string; password: string; confirmation: string };

/** Sends the code, then the new password with it, one request at a time. */
function useResetSteps(
  { identifier, code, password, confirmation }: ResetForm,
  setStage: (stage: Stage) => void,
  sendCode: Attempt<string>,
  reset: Attempt<{ identifier: string; otp: string; newPassword: string }>,
) {
  // The one message line: what this screen says itself (the code went out, the passwords
  // differ), or the last request's failure.
  const [notice, setNotice] = useState('');
  // One flight for both steps: a send and a reset cannot overlap, and either one shows the footer
  // button as loading.
  const flight = useSingleFlight();
  const loading = flight.busy;

  // A failed request outranks the notice, and a failed send outranks a failed reset. A new notice
  // is therefore visible only after the old errors have been cleared.
  let message = notice;
  if (sendCode.isError) message = errorMessage(sendCode.error, 'Could not send OTP');
  else if (reset.isError) message = errorMessage(reset.error, 'Could not reset password');

  // A failure stays in its mutation and shows as the message.
  const send = () =>
    flight.run(async () => {
      setNotice('');
      // Success and failure are both turned into a boolean, so a rejection does not escape the
      // flight; the mutation keeps the error for the message.
      const sent = await sendCode.mutateAsync(identifier).then(
        () => true,
        () => false,
      );
      // Staying in the request stage keeps the number editable, so it can be corrected and sent
      // again.
      if (!sent) return;
      setStage('reset');
      setNotice(CODE_SENT);
    });

  const resetPassword = async () => {
    // Checked before the flight starts, so a password problem costs no request. "short" against
    // "shorter" is reported as a mismatch, and a matching "seven77" as too short.
    const problem = newPasswordProblem(password, confirmation);
    // Both mutations are cleared before the problem is shown, because an error left in either of
    // them would hide the notice.
    sendCode.reset();
    reset.reset();
    if (problem) {
      setNotice(problem);
      return;
    }
    await flight.run(async () => {
      setNotice('');
      // The code goes out exactly as typed, spaces included; judging it is left to the back end.
      const done = await reset.mutateAsync({ identifier, otp: code, newPassword: password }).then(
        () => true,
        () => false,
      );
      // Goes back to the sign-in screen if it is in the history and otherwise replaces this one
      // with it, so the finished reset is not left behind it.
      if (done) router.dismissTo(SIGN_IN_ROUTE);
    });
  };

  return { loading, message, send, resetPassword };
}

/**
 * The values live in the screen component, so a refused code leaves all three inputs filled in for
 * another try.
 */
type ResetFieldsProps = {
  code: string;
  onCode: (code: string) => void;
  password: string;
  onPassword: (password: string) => void;
  confirmation: string;
  onConfirmation: (confirmation: string) => void;
  /**
   * Called from the keyboard of the last field only.
   */
  onSubmit: () => void;
};

/** The code that was sent and the new password, twice. */
function ResetFields(props: ResetFieldsProps) {
  // These fields mount when the stage changes, and that is when autoFocus moves the cursor to the
  // code. Both password fields turn off capitalisation and correction, which could otherwise alter
  // what is typed unseen.
  return (
    <>
      <Field
        label="OTP"
        value={props.code}
        onChangeText={props.onCode}
        placeholder="6-digit OTP"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
      />
      <Field
        label="New Password"
        value={props.password}
        onChangeText={props.onPassword}
        placeholder="At least 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
      />
      <Field
        label="Confirm Password"
        value={props.confirmation}
        onChangeText={props.onConfirmation}
        placeholder="Type the new password again"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        onSubmitEditing={props.onSubmit}
      />
    </>
  );
}

type ResetFooterProps = {
  stage: Stage;
  message: string;
  /**
   * Stands for whichever request is running, since only one stage's button is on screen at a time.
   */
  loading: boolean;
  canSend: boolean;
  canReset: boolean;
  /**
   * The result is ignored, so a handler may return a promise; it has to deal with its own
   * failures.
   */
  onSend: () => unknown;
  onReset: () => unknown;
};

/** The message line, the stage's one action, and the way back to the sign-in. */
function ResetFooter({
  stage,
  message,
  loading,
  canSend,
  canReset,
  onSend,
  onReset,
}: ResetFooterProps) {
  // An empty message renders nothing and takes up no space. The polite live region lets a screen
  // reader announce a new message without interrupting.
  return (
    <>
      {message ? (
        <AppText variant="muted" accessibilityLiveRegion="polite" style={styles.message}>
          {message}
        </AppText>
      ) : null}

      {stage === 'request' ? (
        <Button title="Send OTP" loading={loading} disabled={!canSend} onPress={onSend} />
      ) : (
        <Button title="Reset Password" loading={loading} disabled={!canReset} onPress={onReset} />
      )}
      <Button
        title="Back to login"
        variant="ghost"
        onPress={() => router.dismissTo(SIGN_IN_ROUTE)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14 },
});
