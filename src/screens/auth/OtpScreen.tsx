/*
 * Runs the code step of the phone sign-in: it collects six digits, exchanges them with the phone
 * number from the route for an outcome, and routes on that outcome. A number without an account
 * moves on to registration, any other success enters the signed-in area, and a failure stays here
 * under the digits. Verifying and resending each have their own single flight, and a one-second
 * timer holds the resend button back.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/resources/failures';
import { REGISTER_ROUTE } from '@/lib/routes';
import { enterSignedInArea } from '@/shell/signedInArea';
import { useSendCodeMutation, useVerifyCodeMutation } from '@/resources/signIn';
import { AuthShell, Button, CodeInput, FormError, useSingleFlight } from '@/ui/kit';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export function OtpScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  // A repeated query parameter arrives as an array, of which the first value counts; a missing one
  // becomes an empty string.
  const phone = (Array.isArray(params.phone) ? params.phone[0] : params.phone) ?? '';

  const [digits, setDigits] = useState<string[]>(() => [...EMPTY_CODE]);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const verifyCode = useVerifyCodeMutation();
  const resendCode = useSendCodeMutation();
  const verifyFlight = useSingleFlight();
  const resendFlight = useSingleFlight();

  useEffect(() => {
    // The timer keeps ticking at zero, so setting the countdown back to 60 after a resend is
    // enough to start it again.
    const timer = setInterval(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const code = digits.join('');
  const complete = digits.every((digit) => digit !== '');
  const error = verifyCode.isError ? errorMessage(verifyCode.error, 'OTP verification failed') : '';

  // CodeInput passes the finished code itself, while the button passes the digits joined in the
  // current render.
  const verify = (entered: string) =>
    verifyFlight.run(async () => {
      if (entered.length !== CODE_LENGTH) return;
      let outcome;
      try {
        outcome = await verifyCode.mutateAsync({ phone, code: entered });
      } catch {
        // The mutation holds the failure, shown under the code.
        return;
      }
      if (outcome === 'new-vendor') {
        // Replacing takes this screen out of the history, so going back from registration does not
        // return to the code.
        router.replace({ pathname: REGISTER_ROUTE, params: { phone } });
      } else {
        enterSignedInArea();
      }
    });

  // A failed resend leaves the countdown at zero, so the button stays enabled for another try.
  const resend = () =>
    resendFlight.run(async () => {
      try {
        await resendCode.mutateAsync(phone);
        setCountdown(RESEND_SECONDS);
      } catch {
        // The failure is the mutation's; the button stays enabled for another try.
      }
    });

  return (
    <AuthShell back title="Enter the code" subtitle={`We sent a 6-digit code to ${phone}`}>
      <CodeInput digits={digits} onChange={setDigits} onComplete={verify} />

      <FormError message={error} />

      <Button
        title="Verify and continue"
        loading={verifyFlight.busy}
        disabled={!complete}
        onPress={() => verify(code)}
      />
      <Button
        title={countdown > 0 ? `Resend code in ${countdown}s` : 'Resend code'}
        variant="ghost"
        disabled={countdown > 0}
        onPress={resend}
      />
    </AuthShell>
  );
}
