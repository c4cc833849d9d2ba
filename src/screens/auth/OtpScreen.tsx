import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { errorMessage } from '@/api/client';
import { HOME_ROUTE, REGISTER_ROUTE } from '@/lib/routes';
import { useSendCodeMutation, useVerifyCodeMutation } from '@/state/queries/signIn';
import { AppText, AuthShell, Button } from '@/ui/kit';
import { radius, typography, useColors } from '@/ui/theme';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

// Lets the system offer the code from an incoming message.
const ONE_TIME_CODE_HINT = Platform.select({
  android: 'sms-otp',
  default: 'one-time-code',
} as const);

export function OtpScreen() {
  const c = useColors();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = (Array.isArray(params.phone) ? params.phone[0] : params.phone) ?? '';

  const [digits, setDigits] = useState<string[]>(() => [...EMPTY_CODE]);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [focusedBox, setFocusedBox] = useState(0);
  const boxes = useRef<(TextInput | null)[]>([]);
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
          if (outcome === 'new-vendor')
            router.replace({ pathname: REGISTER_ROUTE, params: { phone } });
          else router.replace(HOME_ROUTE);
        },
      },
    );
  };

  const type = (index: number, text: string) => {
    const char = text.slice(-1);
    const next = [...digits];
    next[index] = char;
    setDigits(next);
    if (char !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next.every((digit) => digit !== '')) verify(next.join(''));
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    const next = [...digits];
    next[index - 1] = '';
    setDigits(next);
    boxes.current[index - 1]?.focus();
  };

  // A failed resend leaves the countdown at zero, so the button stays enabled for another try.
  const resend = () => {
    if (resendCode.isPending) return;
    resendCode.mutate(phone, { onSuccess: () => setCountdown(RESEND_SECONDS) });
  };

  return (
    <AuthShell back title="Enter the code" subtitle={`We sent a 6-digit code to ${phone}`}>
      <View style={styles.row}>
        {digits.map((digit, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              boxes.current[index] = input;
            }}
            value={digit}
            onChangeText={(text) => type(index, text)}
            onKeyPress={(event) => keyPress(index, event)}
            keyboardType="number-pad"
            placeholder="•"
            placeholderTextColor={c.textSub}
            textContentType="oneTimeCode"
            autoComplete={ONE_TIME_CODE_HINT}
            autoFocus={index === 0}
            selectTextOnFocus
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((current) => (current === index ? -1 : current))}
            accessibilityLabel={`Digit ${index + 1} of ${CODE_LENGTH}`}
            style={[
              styles.box,
              {
                borderColor: focusedBox === index ? c.accent : c.border,
                backgroundColor: c.surface,
                color: c.text,
              },
            ]}
          />
        ))}
      </View>

      {error ? (
        <AppText style={{ color: c.error }} accessibilityLiveRegion="polite">
          {error}
        </AppText>
      ) : null}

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    textAlign: 'center',
    fontFamily: typography.bodyBold,
    fontSize: 20,
    paddingHorizontal: 0,
    // The border colour already shows focus; the browser's own ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
