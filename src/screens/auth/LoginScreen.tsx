import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { PRODUCT_NAME } from '@/lib/brand';
import { FORGOT_PASSWORD_ROUTE, OTP_ROUTE } from '@/lib/routes';
import { enterSignedInArea } from '@/shell/signedInArea';
import { usePasswordSignInMutation, useSendCodeMutation } from '@/resources/signIn';
import {
  AppText,
  AuthShell,
  Button,
  Field,
  SegmentedControl,
  type IconName,
  type Segment,
  useSingleFlight,
} from '@/ui/kit';
import { layout, radius, spacing, useColors } from '@/ui/theme';

import { formatPhoneInput, isPhoneComplete, PHONE_PREFIX } from './authForms';

type Mode = 'otp' | 'password';

export const NO_ACCOUNT_MESSAGE =
  'No owner account on this number yet. Use the one-time code to sign up.';
const MIN_PASSWORD_LENGTH = 6;
// The open eye offers to show a hidden password, the crossed one to hide it again.
const LOGIN_REVEAL_ICONS = { hidden: 'eye-outline', shown: 'eye-off-outline' } as const;

const hero = require('../../../assets/images/vendor-hero.png');

const HERO_HEIGHT = 150;
// The hero's shape on the widest phone: every phone draws it 150 high, and the wider sign-in
// column of a laptop scales it in the same proportion instead of cropping it to a strip.
const HERO_ASPECT = (layout.phoneMaxWidth - 2 * spacing.lg) / HERO_HEIGHT;

const MODES: readonly Segment<Mode>[] = [
  { value: 'otp', label: 'One-time code', icon: 'chatbubble-ellipses-outline' },
  { value: 'password', label: 'Password', icon: 'lock-closed-outline' },
];

const TRUST: readonly { label: string; icon: IconName }[] = [
  { label: 'Verified owners only', icon: 'shield-checkmark-outline' },
  { label: 'Live earnings', icon: 'stats-chart-outline' },
  { label: 'Store support', icon: 'headset-outline' },
];

export function LoginScreen() {
  const [mode, setMode] = useState<Mode>('otp');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [password, setPassword] = useState('');
  const sendCode = useSendCodeMutation();
  const passwordSignIn = usePasswordSignInMutation();
  const { loading, error, chooseMode, getCode, signIn } = useSignInActions(
    phone,
    password,
    sendCode,
    passwordSignIn,
    setMode,
  );
  const phoneComplete = isPhoneComplete(phone);

  return (
    <AuthShell
      title="List your vehicles, earn every day"
      subtitle="Sign in or create an owner account with your mobile number."
    >
      <Image
        source={hero}
        style={styles.hero}
        testID="login-hero"
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessible={false}
        // Decorative (an empty text alternative): the title beside it says what the screen is for.
        accessibilityLabel=""
      />

      <SegmentedControl segments={MODES} value={mode} onChange={chooseMode} />

      <Field
        label="Mobile number"
        value={phone}
        onChangeText={(text) => setPhone((previous) => formatPhoneInput(text, previous))}
        keyboardType="phone-pad"
        placeholder="+91 98765 43210"
        autoFocus
        error={error || undefined}
      />

      {mode === 'password' ? (
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="At least 8 characters"
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry
          revealIcons={LOGIN_REVEAL_ICONS}
          onSubmitEditing={() => {
            if (phoneComplete && password.length >= MIN_PASSWORD_LENGTH) void signIn();
          }}
        />
      ) : null}

      <LoginActions
        mode={mode}
        loading={loading}
        phoneComplete={phoneComplete}
        passwordLong={password.length >= MIN_PASSWORD_LENGTH}
        onGetCode={getCode}
        onSignIn={signIn}
      />
      <TrustRow />

      <AppText variant="muted" style={[styles.centred, styles.footer]}>
        {`By continuing you agree to the ${PRODUCT_NAME} owner terms and privacy policy.`}
      </AppText>
    </AuthShell>
  );
}

type Attempt<T> = {
  mutateAsync: (input: T) => Promise<unknown>;
  reset: () => void;
  isError: boolean;
  error: unknown;
  data?: unknown;
};

/** The two ways in, sent one at a time, with the one error line they share. */
function useSignInActions(
  phone: string,
  password: string,
  sendCode: Attempt<string>,
  passwordSignIn: Attempt<{ phone: string; password: string }>,
  setMode: (mode: Mode) => void,
) {
  // One guard for both ways in, pressed or sent from the keyboard.
  const flight = useSingleFlight();

  const loading = flight.busy;
  // One error line for both ways in: the last attempt's failure, or the way to sign up when a
  // password met a number without an account.
  let error = '';
  if (sendCode.isError) error = errorMessage(sendCode.error, 'Could not send the code');
  else if (passwordSignIn.isError) error = errorMessage(passwordSignIn.error, 'Could not sign in');
  else if (passwordSignIn.data === 'new-vendor') error = NO_ACCOUNT_MESSAGE;

  const clearOutcomes = () => {
    sendCode.reset();
    passwordSignIn.reset();
  };

  const chooseMode = (next: Mode) => {
    setMode(next);
    clearOutcomes();
  };

  // A failure stays in its mutation and shows on the number's field.
  const getCode = () =>
    flight.run(async () => {
      clearOutcomes();
      const sent = await sendCode.mutateAsync(phone).then(
        () => true,
        () => false,
      );
      if (sent) router.push({ pathname: OTP_ROUTE, params: { phone } });
    });

  const signIn = () =>
    flight.run(async () => {
      clearOutcomes();
      const outcome = await passwordSignIn.mutateAsync({ phone, password }).catch(() => null);
      // A password never creates an account; the code path is the way to sign up.
      if (outcome === 'new-vendor') setMode('otp');
      else if (outcome !== null) enterSignedInArea();
    });

  return { loading, error, chooseMode, getCode, signIn };
}

type LoginActionsProps = {
  mode: Mode;
  loading: boolean;
  phoneComplete: boolean;
  passwordLong: boolean;
  onGetCode: () => unknown;
  onSignIn: () => unknown;
};

/** The way in of the chosen mode: a code, or the password with the way to reset it. */
function LoginActions(props: LoginActionsProps) {
  const { loading, phoneComplete } = props;
  if (props.mode === 'otp') {
    return (
      <View style={styles.group}>
        <Button
          title="Get code"
          icon="arrow-forward"
          loading={loading}
          disabled={!phoneComplete}
          onPress={props.onGetCode}
        />
        <AppText variant="muted" style={styles.centred}>
          New owner? The same code creates your account — you&apos;ll add your details next.
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.group}>
      <Button
        title="Sign in"
        icon="log-in-outline"
        loading={loading}
        disabled={!phoneComplete || !props.passwordLong}
        onPress={props.onSignIn}
      />
      <Button
        title="Forgot password?"
        variant="ghost"
        onPress={() => router.push(FORGOT_PASSWORD_ROUTE)}
      />
    </View>
  );
}

function TrustRow() {
  const c = useColors();
  return (
    <View style={styles.trustRow}>
      {TRUST.map((item) => (
        <View key={item.label} style={styles.trustItem}>
          <Ionicons name={item.icon} size={20} color={c.accent} />
          <AppText variant="muted" style={styles.trustText}>
            {item.label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    width: '100%',
    minHeight: HERO_HEIGHT,
    aspectRatio: HERO_ASPECT,
    borderRadius: radius.lg,
  },
  group: { gap: 10 },
  centred: { textAlign: 'center' },
  trustRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  trustItem: { flex: 1, alignItems: 'center', gap: 6 },
  trustText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  footer: { fontSize: 12, lineHeight: 17 },
});
