/*
 * Draws the two pages of the owner registration without holding any answer itself. Values, setters
 * and error messages come in through one form object that the caller owns, so answers can outlive
 * a switch between the pages. Editing a checked field stores the value and then drops that field's
 * message. The first page only asks to continue; the second submits with or without the business
 * details, and turns to signing in by code once the account exists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PRODUCT_NAME } from '@/lib/brand';
import { DatePicker } from '@/ui/DatePicker';
import { AppText, AuthShell, Button, Card, Field, FormError, type IconName } from '@/ui/kit';
import { radius, spacing, typography, useColors } from '@/ui/theme';

import {
  BUSINESS_NAME_MAX,
  businessNamePlaceholder,
  filterGstin,
  type ListingPreference,
  type RegistrationErrors,
} from './authForms';

/**
 * The options appear in this order, and each value serves both as the list key and as the answer
 * stored in the form, so values have to stay unique.
 */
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

/**
 * The text of a row is also its React key, so two rows must not share the same wording.
 */
const NEXT_IN_VERIFICATION: readonly { icon: IconName; text: string }[] = [
  { icon: 'camera-outline', text: 'Owner selfie and government ID' },
  { icon: 'card-outline', text: 'PAN and bank account for payouts' },
  {
    icon: 'lock-closed-outline',
    text: "A password, if you'd like one — the one-time code always works",
  },
];

/** The answers of the two pages as typed, with the message of each field that failed. */
export type RegistrationFields = {
  name: string;
  setName: (name: string) => void;
  dob: string;
  setDob: (dob: string) => void;
  /**
   * Null means nothing has been chosen yet: it equals no option's value, so neither radio shows as
   * selected.
   */
  listingPreference: ListingPreference | null;
  setListingPreference: (preference: ListingPreference) => void;
  businessName: string;
  setBusinessName: (name: string) => void;
  gstin: string;
  setGstin: (gstin: string) => void;
  /**
   * Messages are looked up by field; the one for the listing preference sits under "goal", not
   * under the name of its value.
   */
  errors: RegistrationErrors;
  clearError: (field: keyof RegistrationErrors) => void;
};

type FirstPageProps = { form: RegistrationFields; phone: string; onContinue: () => void };

/** The first page: name, date of birth and what the owner wants to do. */
export function RegisterFirstPage({ form, phone, onContinue }: FirstPageProps) {
  // The pages do no checking of their own. Continue reports the press, and the caller decides
  // whether to move on or to fill in errors. The phone number is shown in a read-only field
  // because it comes from the caller and is not part of the form.
  const { errors, clearError } = form;
  return (
    <AuthShell back title="Create owner account" subtitle="Three quick answers to get you started.">
      <Card style={styles.card}>
        <Field
          label="Your name *"
          value={form.name}
          onChangeText={(text) => {
            form.setName(text);
            // Without this the old message would stay under the field while the owner is already
            // correcting it.
            clearError('name');
          }}
          placeholder="e.g. Arjun Mehta"
          autoCapitalize="words"
          autoComplete="name"
          error={errors.name}
        />
        <DatePicker
          label="Date of birth *"
          value={form.dob}
          onChange={(date) => {
            // The picker is limited to the past 90 years and offers no future ones, which does not
            // check the owner's age; a date that is too recent has to come back as a message in
            // errors.dob.
            form.setDob(date);
            clearError('dob');
          }}
          placeholder="Select your date of birth"
          futureYearsCount={0}
          pastYearsCount={90}
          error={errors.dob}
        />
        <GoalChoice form={form} />
        <Field label="Phone" value={phone} editable={false} />
      </Card>
      <Button title="Continue" icon="arrow-forward" onPress={onContinue} />
    </AuthShell>
  );
}

/**
 * Screen readers get the group's name from the label above it, so the label's nativeID and the two
 * "goal-label" references must change together.
 */
function GoalChoice({ form }: { form: RegistrationFields }) {
  return (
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
        {PREFERENCES.map((option) => (
          <GoalOption
            key={option.value}
            option={option}
            selected={option.value === form.listingPreference}
            onPress={() => {
              form.setListingPreference(option.value);
              // The value and its message have different keys here: the choice is stored as
              // listingPreference, its error is cleared as "goal".
              form.clearError('goal');
            }}
          />
        ))}
      </View>
      <FormError message={form.errors.goal} />
    </View>
  );
}

type GoalOptionProps = {
  /**
   * Taken from the list's element type, so a property added to the type of PREFERENCES reaches
   * this component without a second declaration.
   */
  option: (typeof PREFERENCES)[number];
  selected: boolean;
  onPress: () => void;
};

/**
 * Shows one option as a radio. The whole row is the touch target, and the selected state is given
 * to screen readers as well as drawn. The added "14" is the alpha part of an eight-digit hex
 * colour, 20 of 255 or about 8 percent, so it works only while the accent colour is written as #
 * and six hex digits.
 */
function GoalOption({ option, selected, onPress }: GoalOptionProps) {
  const c = useColors();
  // Only the title uses this tint; an unselected option draws its icons in the softer textSub
  // colour instead.
  const tint = selected ? c.accent : c.text;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.title}
      accessibilityHint={option.hint}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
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
      <Ionicons name={option.icon} size={22} color={selected ? c.accent : c.textSub} />
      <View style={styles.optionText}>
        <AppText style={[styles.optionTitle, { color: tint }]}>{option.title}</AppText>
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
}

type SecondPageProps = {
  form: RegistrationFields;
  /**
   * While true, the main button shows as loading and Skip is disabled.
   */
  busy: boolean;
  /**
   * Once true, "Create account" gives way to "Sign in with a code" and Skip stays disabled, so
   * this page offers no way to register the same number a second time.
   */
  accountCreated: boolean;
  /**
   * The failure of the request as a whole, shown above the main button; a bad GSTIN is reported at
   * its own field through form.errors.
   */
  submitError: string;
  onBack: () => void;
  /**
   * The flag tells whether the business details count: "Create account" passes true and Skip
   * passes false, whatever has been typed into the fields.
   */
  onCreate: (withBusiness: boolean) => Promise<void>;
  onSignInWithCode: () => unknown;
};

/** The second, optional page: the business, what Verification asks next, and the submit. */
export function RegisterSecondPage(props: SecondPageProps) {
  // Skip discards the promise of onCreate, so a failure has to be handled inside onCreate and come
  // back as submitError; nothing here catches a rejection. The business name has a length limit
  // but no error of its own, which is why its setter is passed on directly.
  const { form, busy, accountCreated } = props;
  return (
    <AuthShell
      title="More details"
      subtitle="Optional — you can add these any time from your profile."
    >
      <SecondPageTopRow
        skipDisabled={busy || accountCreated}
        onBack={props.onBack}
        onSkip={() => void props.onCreate(false)}
      />

      <Card style={styles.card}>
        <Field
          label="Business name"
          value={form.businessName}
          onChangeText={form.setBusinessName}
          placeholder={businessNamePlaceholder(form.name)}
          autoCapitalize="words"
          maxLength={BUSINESS_NAME_MAX}
        />
        <Field
          label="GSTIN"
          value={form.gstin}
          onChangeText={(text) => {
            // The text is filtered before it is stored, so the field shows the cleaned value at
            // once: typing "ab-12" leaves "AB12".
            form.setGstin(filterGstin(text));
            form.clearError('gstin');
          }}
          placeholder="15 characters, if your business has one"
          autoCapitalize="characters"
          autoCorrect={false}
          error={form.errors.gstin}
        />
      </Card>

      <NextInVerification />

      <FormError message={props.submitError} />

      {accountCreated ? (
        <Button
          title="Sign in with a code"
          icon="chatbubble-ellipses-outline"
          loading={busy}
          onPress={props.onSignInWithCode}
        />
      ) : (
        <Button
          title="Create account"
          icon="checkmark-circle-outline"
          loading={busy}
          onPress={() => props.onCreate(true)}
        />
      )}
    </AuthShell>
  );
}

type TopRowProps = { skipDisabled: boolean; onBack: () => void; onSkip: () => void };

/**
 * Back and Skip for the second page, drawn here because this page does not ask AuthShell for its
 * back control. Back returns to the first page through the caller, not through the router. With a
 * minimum height of 40 and a hitSlop of 8 on each side, its touch area is at least 56 high.
 */
function SecondPageTopRow({ skipDisabled, onBack, onSkip }: TopRowProps) {
  const c = useColors();
  return (
    <View style={styles.topRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.backLink}
      >
        <Ionicons name="arrow-back" size={18} color={c.accent} />
        <AppText style={[styles.backText, { color: c.accent }]}>Back</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Skip"
        accessibilityState={{ disabled: skipDisabled }}
        disabled={skipDisabled}
        onPress={onSkip}
        style={[styles.skip, { borderColor: c.accent }, skipDisabled && styles.disabled]}
      >
        <AppText style={[styles.skipText, { color: c.accent }]}>Skip</AppText>
        <Ionicons name="play-skip-forward" size={14} color={c.accent} />
      </Pressable>
    </View>
  );
}

/**
 * A preview only: the rows cannot be pressed and collect nothing, they tell the owner what to have
 * ready.
 */
function NextInVerification() {
  const c = useColors();
  return (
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
  );
}

/**
 * In an option and in a preview row the text takes flex 1, so long wording wraps within the row
 * and does not push the icons out of it.
 */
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
