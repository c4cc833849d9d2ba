import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/api/client';
import { REGISTER_ROUTE } from '@/lib/routes';
import { enterSignedInArea } from '@/shell/signedInArea';
import { useSendCodeMutation, useVerifyCodeMutation } from '@/state/queries/signIn';
import { AuthShell, Button, CodeInput, FormError } from '@/ui/kit';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export function OtpScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = (Array.isArray(params.phone) ? params.phone[0] : params.phone) ?? '';

  const [digits, setDigits] = useState<string[]>(() => [...EMPTY_CODE]);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const verifyCode = useVerifyCodeMutation();
  const resendCode = useSendCodeMutation();

  useEffect(() => {
    const timer = setInterval(() => setCountdown((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const code = digits.join('');
  const complete = digits.every((digit) => digit !== '');
  const error = verifyCode.isError ? errorMessage(verifyCode.error, 'OTP verification failed') : '';

  const verify = (entered: string) => {
    if (entered.length !== CODE_LENGTH || verifyCode.isPending) return;
    verifyCode.mutate(
      { phone, code: entered },
      {
        onSuccess: (outcome) => {
          if (outcome === 'new-vendor') {
            router.replace({ pathname: REGISTER_ROUTE, params: { phone } });
          } else {
            enterSignedInArea();
          }
        },
      },
    );
  };

  // A failed resend leaves the countdown at zero, so the button stays enabled for another try.
  const resend = () => {
    if (resendCode.isPending) return;
    resendCode.mutate(phone, { onSuccess: () => setCountdown(RESEND_SECONDS) });
  };

  return (
    <AuthShell back title="Enter the code" subtitle={`We sent a 6-digit code to ${phone}`}>
      <CodeInput digits={digits} onChange={setDigits} onComplete={verify} />

      <FormError message={error} />

      <Button
        title="Verify and continue"
        loading={verifyCode.isPending}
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
