import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { PRODUCT_NAME } from '@/lib/brand';
import { OTP_ROUTE } from '@/lib/routes';
import { enterSignedInArea } from '@/shell/signedInArea';
import { AccountCreatedError, useRegisterMutation, useSendCodeMutation } from '@/resources/signIn';
import { showAlert } from '@/ui/dialogs';
import { useBrowserBack } from '@/ui/browserBack';
import { DatePicker } from '@/ui/DatePicker';
import {
  AppText,
  AuthShell,
  Button,
  Card,
  Field,
  FormError,
  type IconName,
  useSingleFlight,
} from '@/ui/kit';
import { radius, spacing, typography, useColors } from '@/ui/theme';

import {
  BUSINESS_NAME_MAX,
  businessNamePlaceholder,
  filterGstin,
  gstinError,
  registrationErrors,
  registrationRecord,
  type ListingPreference,
  type RegistrationErrors,
} from './authForms';

const PREFERENCES: readonly {
  value: ListingPreference;
  icon: IconName;
  title: string;
  hint: string;
}[] = [
  {
    value: 'rent',
    icon: 'key-outline',
    title: 'Rent out my vehicle',
    hint: "Earn every time it's booked",
  },
  {
    value: 'sell',
    icon: 'cash-outline',
    title: 'Sell my vehicle',
    hint: `Get an offer from ${PRODUCT_NAME}`,
  },
];

const NEXT_IN_VERIFICATION: readonly { icon: IconName; text: string }[] = [
  { icon: 'camera-outline', text: 'Owner selfie and government ID' },
  { icon: 'card-outline', text: 'PAN and bank account for payouts' },
  {
    icon: 'lock-closed-outline',
    text: "A password, if you'd like one — the one-time code always works",
  },
];

export function VendorRegisterScreen() {
  const c = useColors();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = (Array.isArray(params.phone) ? params.phone[0] : params.phone) ?? '';

  const [page, setPage] = useState<1 | 2>(1);
  const [name, setName] = useState('');
  const [dob, setDob] = useState('');
  const [listingPreference, setListingPreference] = useState<ListingPreference | null>(null);
  const [businessName, setBusinessName] = useState('');
  const [gstin, setGstin] = useState('');
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const register = useRegisterMutation();
  const sendCode = useSendCodeMutation();
  const flight = useSingleFlight();

  // The browser's back on the second page returns to the first as well.
  const backToFirstPage = useCallback(() => setPage(1), []);
  useBrowserBack(page === 2, backToFirstPage);

  // The hardware back control on the second page returns to the first, keeping the answers.
  useFocusEffect(
    useCallback(() => {
      if (page !== 2) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setPage(1);
        return true;
      });
      return () => subscription.remove();
    }, [page]),
  );

  // A field's message goes once the owner changes that field; the checks run again on the press.
  const clearError = (field: keyof RegistrationErrors) =>
    setErrors((current) => {
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });

  const goOn = () => {
    const found = registrationErrors({ name, dob, listingPreference }, new Date());
    setErrors(found);
    if (Object.keys(found).length === 0) setPage(2);
  };

  const createAccount = async (withBusiness: boolean) => {
    if (!listingPreference) return;
    if (withBusiness) {
      const problem = gstinError(gstin);
      if (problem) {
        setErrors({ gstin: problem });
        return;
      }
    }
    const record = registrationRecord(
      phone,
      { name, dob, listingPreference, businessName, gstin },
      withBusiness,
    );
    await flight.run(async () => {
      // A failure stays in the mutation and shows above the button.
      const done = await register.mutateAsync(record).then(
        () => true,
        (error: unknown) => {
          if (error instanceof AccountCreatedError) offerCodeSignIn();
          return false;
        },
      );
      if (done) enterSignedInArea();
    });
  };

  // The account exists, so the way in is the code sign-in: a new code, then the code screen.
  const accountCreated = register.error instanceof AccountCreatedError;
  const signInWithCode = () =>
    flight.run(async () => {
      const sent = await sendCode.mutateAsync(phone).then(
        () => true,
        () => false,
      );
      if (sent) router.replace({ pathname: OTP_ROUTE, params: { phone } });
    });
  const offerCodeSignIn = () =>
    showAlert(
      'Your account is ready',
      `Signing in did not finish. We'll send a new code to ${phone}: enter it to continue.`,
      [{ text: 'Send code', onPress: () => void signInWithCode() }],
    );

  let submitError = '';
  if (sendCode.isError) submitError = errorMessage(sendCode.error, 'Could not send the code');
  else if (register.isError) submitError = errorMessage(register.error, 'Registration failed');

  if (page === 1) {
    return (
      <AuthShell
        back
        title="Create owner account"
        subtitle="Three quick answers to get you started."
      >
        <Card style={styles.card}>
          <Field
            label="Your name *"
            value={name}
            onChangeText={(text) => {
              setName(text);
              clearError('name');
            }}
            placeholder="e.g. Arjun Mehta"
            autoCapitalize="words"
            autoComplete="name"
            error={errors.name}
          />
          <DatePicker
            label="Date of birth *"
            value={dob}
            onChange={(date) => {
              setDob(date);
              clearError('dob');
            }}
            placeholder="Select your date of birth"
            futureYearsCount={0}
            pastYearsCount={90}
            error={errors.dob}
          />
          <View style={styles.group}>
            <AppText variant="label" nativeID="goal-label">
              What do you want to do? *
            </AppText>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabelledBy="goal-label"
              aria-labelledby="goal-label"
              style={styles.group}
            >
              {PREFERENCES.map((option) => {
                const selected = option.value === listingPreference;
                const tint = selected ? c.accent : c.text;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    accessibilityLabel={option.title}
                    accessibilityHint={option.hint}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => {
                      setListingPreference(option.value);
                      clearError('goal');
                    }}
                    style={[
                      styles.option,
                      selected
                        ? {
                            borderColor: c.accent,
                            borderWidth: 2,
                            backgroundColor: `${c.accent}14`,
                          }
                        : { borderColor: c.border, borderWidth: 1, backgroundColor: c.surface },
                    ]}
                  >
                    <Ionicons
                      name={option.icon}
                      size={22}
                      color={selected ? c.accent : c.textSub}
                    />
                    <View style={styles.optionText}>
                      <AppText style={[styles.optionTitle, { color: tint }]}>
                        {option.title}
                      </AppText>
                      <AppText variant="muted" style={styles.optionHint}>
                        {option.hint}
                      </AppText>
                    </View>
                    <Ionicons
                      name={selected ? 'radio-button-on' : 'radio-button-off'}
                      size={20}
                      color={selected ? c.accent : c.textSub}
                    />
                  </Pressable>
                );
              })}
            </View>
            <FormError message={errors.goal} />
          </View>
          <Field label="Phone" value={phone} editable={false} />
        </Card>
        <Button title="Continue" icon="arrow-forward" onPress={goOn} />
      </AuthShell>
    );
  }

  return (
    <AuthShell
      title="More details"
      subtitle="Optional — you can add these any time from your profile."
    >
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => setPage(1)}
          hitSlop={8}
          style={styles.backLink}
        >
          <Ionicons name="arrow-back" size={18} color={c.accent} />
          <AppText style={[styles.backText, { color: c.accent }]}>Back</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          accessibilityState={{ disabled: flight.busy || accountCreated }}
          disabled={flight.busy || accountCreated}
          onPress={() => void createAccount(false)}
          style={[
            styles.skip,
            { borderColor: c.accent },
            (flight.busy || accountCreated) && styles.disabled,
          ]}
        >
          <AppText style={[styles.skipText, { color: c.accent }]}>Skip</AppText>
          <Ionicons name="play-skip-forward" size={14} color={c.accent} />
        </Pressable>
      </View>

      <Card style={styles.card}>
        <Field
          label="Business name"
          value={businessName}
          onChangeText={setBusinessName}
          placeholder={businessNamePlaceholder(name)}
          autoCapitalize="words"
          maxLength={BUSINESS_NAME_MAX}
        />
        <Field
          label="GSTIN"
          value={gstin}
          onChangeText={(text) => {
            setGstin(filterGstin(text));
            clearError('gstin');
          }}
          placeholder="15 characters, if your business has one"
          autoCapitalize="characters"
          autoCorrect={false}
          error={errors.gstin}
        />
      </Card>

      <Card style={styles.card}>
        <AppText variant="label" accessibilityRole="header">
          Next, in Verification
        </AppText>
        {NEXT_IN_VERIFICATION.map((row) => (
          <View key={row.text} style={styles.previewRow}>
            <Ionicons name={row.icon} size={18} color={c.accent} />
            <AppText variant="muted" style={styles.previewText}>
              {row.text}
            </AppText>
          </View>
        ))}
      </Card>

      <FormError message={submitError} />

      {accountCreated ? (
        <Button
          title="Sign in with a code"
          icon="chatbubble-ellipses-outline"
          loading={flight.busy}
          onPress={signInWithCode}
        />
      ) : (
        <Button
          title="Create account"
          icon="checkmark-circle-outline"
          loading={flight.busy}
          onPress={() => createAccount(true)}
        />
      )}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  group: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { fontFamily: typography.bodyBold, fontSize: 15 },
  optionHint: { fontSize: 13 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backLink: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 40 },
  backText: { fontFamily: typography.bodyBold, fontSize: 15 },
  skip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: radius.full,
  },
  skipText: { fontFamily: typography.bodyBold, fontSize: 14 },
  disabled: { opacity: 0.5 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  previewText: { flex: 1 },
});
