import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '@/resources/failures';
import { canSendEmailCode, codeDigits, emailButtonTitle, normaliseEmail } from '@/lib/credentials';
import { useSendEmailCodeMutation, useVerifyEmailMutation } from '@/resources/vendor';
import { showAlert } from '@/ui/dialogs';
import { AppText, Button, Field, useSingleFlight } from '@/ui/kit';
import { spacing, useColors } from '@/ui/theme';

export type EmailVerifyProps = {
  /** The profile's address, if it has one. */
  email?: string | null;
  /** The profile's `emailVerified`. */
  verified?: boolean;
  /** Called after a successful verification; the host reloads the profile. */
  onDone: () => void | Promise<void>;
};

// Another account proved the address first: the code was right, the address is not available.
const EMAIL_TAKEN_TITLE = 'Email already in use';
const EMAIL_TAKEN_MESSAGE = 'This email address belongs to another account. Use a different one.';

/** Adds or changes the account's e-mail address and proves it with a 6-digit code. */
export function EmailVerify({ email, verified = false, onDone }: EmailVerifyProps) {
  const [typed, setTyped] = useState(email ?? '');
  const [shownEmail, setShownEmail] = useState(email);
  const sendCode = useSendEmailCodeMutation();
  const verifyCode = useVerifyEmailMutation();
  const emailCode = useEmailCode(sendCode.mutateAsync, verifyCode.mutateAsync, onDone);
  const { codeAddress, busy } = emailCode;

  // A reloaded profile with another address puts that address in the field.
  if (shownEmail !== email) {
    setShownEmail(email);
    setTyped(email ?? '');
  }

  const state = { email, verified, typed };
  const send = () => emailCode.send(typed);

  return (
    <View style={styles.column}>
      <Field
        label="Email"
        placeholder="you@yourbusiness.in"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          emailCode.forgetCode();
        }}
      />
      {email ? <EmailStatus verified={verified} /> : null}
      {codeAddress ? (
        <>
          <Field
            label="Code sent to"
            labelDetail={codeAddress}
            placeholder="6-digit code"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            value={emailCode.code}
            onChangeText={emailCode.typeCode}
          />
          <Button
            title="Resend code"
            variant="ghost"
            disabled={busy !== ''}
            loading={busy === 'send'}
            onPress={send}
          />
        </>
      ) : (
        <Button
          title={emailButtonTitle(state)}
          icon="mail-outline"
          variant="outline"
          disabled={!canSendEmailCode(state)}
          loading={busy === 'send'}
          onPress={send}
        />
      )}
      {busy === 'verify' ? (
        <AppText variant="muted" style={styles.centred}>
          Checking the code…
        </AppText>
      ) : null}
    </View>
  );
}

function EmailStatus({ verified }: { verified: boolean }) {
  const c = useColors();
  return (
    <View style={styles.status}>
      <Ionicons
        name={verified ? 'checkmark-circle' : 'alert-circle-outline'}
        size={16}
        color={verified ? c.success : c.warning}
      />
      <AppText variant="muted">{verified ? 'Verified' : 'Not verified yet'}</AppText>
    </View>
  );
}

/** Sends a code to an address and checks the six digits typed back, one request at a time. */
function useEmailCode(
  sendCode: (address: string) => Promise<unknown>,
  verifyCode: (proof: { email: string; code: string }) => Promise<unknown>,
  onDone: () => void | Promise<void>,
) {
  const [codeAddress, setCodeAddress] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState<'' | 'send' | 'verify'>('');
  // Sending and checking share one guard: a code is never checked while another is being sent.
  const flight = useSingleFlight();

  const send = (typed: string) => flight.run(() => sendNow(typed));

  const sendNow = async (typed: string) => {
    const address = normaliseEmail(typed);
    setBusy('send');
    try {
      await sendCode(address);
      setCodeAddress(address);
      setCode('');
    } catch (error) {
      showAlert('Could not send the code', errorMessage(error, 'Please try again.'));
    } finally {
      setBusy('');
    }
  };

  const verify = (digits: string) => flight.run(() => verifyNow(digits));

  const verifyNow = async (digits: string) => {
    setBusy('verify');
    try {
      await verifyCode({ email: codeAddress, code: digits });
    } catch (error) {
      const taken = error instanceof ApiError && error.status === 409;
      showAlert(
        taken ? EMAIL_TAKEN_TITLE : 'Wrong code',
        errorMessage(error, taken ? EMAIL_TAKEN_MESSAGE : 'Please check the code and try again.'),
      );
      setBusy('');
      return;
    }
    setCodeAddress('');
    setCode('');
    try {
      await onDone();
    } catch {
      // The address is verified; a profile that fails to reload is shown again on the next visit.
    } finally {
      setBusy('');
    }
  };

  const typeCode = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    // Only a change to six digits starts a check: after a wrong code the digits stay put.
    if (digits.length === 6 && digits !== code && busy === '') void verify(digits);
  };

  return { codeAddress, code, busy, send, typeCode, forgetCode: () => setCodeAddress('') };
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  centred: { textAlign: 'center' },
});
