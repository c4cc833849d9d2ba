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

type Stage = 'request' | 'reset';

const CODE_SENT = 'OTP sent. Check your messages.';

function initialNumber(param: string | undefined): string {
  // A number handed over in another spelling ("+91 98765 43210") is read as a whole number.
  return param ? formatResetPhoneInput(param, RESET_PHONE_PREFIX) : RESET_PHONE_PREFIX;
}

export function VendorForgotPasswordScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const param = Array.isArray(params.phone) ? params.phone[0] : params.phone;

  const [identifier, setIdentifier] = useState(() => initialNumber(param));
  const [stage, setStage] = useState<Stage>('request');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The one message line: what this screen says itself (the code went out, the passwords
  // differ), or the last request's failure.
  const [notice, setNotice] = useState('');
  const sendCode = useSendResetCodeMutation();
  const reset = useResetPasswordMutation();
  const flight = useSingleFlight();
  const loading = flight.busy;

  let message = notice;
  if (sendCode.isError) message = errorMessage(sendCode.error, 'Could not send OTP');
  else if (reset.isError) message = errorMessage(reset.error, 'Could not reset password');

  // A failure stays in its mutation and shows as the message.
  const send = () =>
    flight.run(async () => {
      setNotice('');
      const sent = await sendCode.mutateAsync(identifier).then(
        () => true,
        () => false,
      );
      if (!sent) return;
      setStage('reset');
      setNotice(CODE_SENT);
    });

  const resetPassword = async () => {
    const problem = newPasswordProblem(password, confirmation);
    sendCode.reset();
    reset.reset();
    if (problem) {
      setNotice(problem);
      return;
    }
    await flight.run(async () => {
      setNotice('');
      const done = await reset.mutateAsync({ identifier, otp: code, newPassword: password }).then(
        () => true,
        () => false,
      );
      if (done) router.dismissTo(SIGN_IN_ROUTE);
    });
  };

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
        <>
          <Field
            label="OTP"
            value={code}
            onChangeText={setCode}
            placeholder="6-digit OTP"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            autoFocus
          />
          <Field
            label="New Password"
            value={password}
            onChangeText={setPassword}
            placeholder="At least 8 characters"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
          />
          <Field
            label="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="Type the new password again"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            onSubmitEditing={() => {
              if (code !== '' && password !== '') void resetPassword();
            }}
          />
        </>
      ) : null}

      {message ? (
        <AppText variant="muted" accessibilityLiveRegion="polite" style={styles.message}>
          {message}
        </AppText>
      ) : null}

      {stage === 'request' ? (
        <Button
          title="Send OTP"
          loading={loading}
          disabled={!isResetPhoneValid(identifier)}
          onPress={send}
        />
      ) : (
        <Button
          title="Reset Password"
          loading={loading}
          disabled={code === '' || password === ''}
          onPress={resetPassword}
        />
      )}
      <Button
        title="Back to login"
        variant="ghost"
        onPress={() => router.dismissTo(SIGN_IN_ROUTE)}
      />
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14 },
});
