/*
 * Takes a new owner through a two-page registration for the phone number given in the route, then
 * signs them in. The answers live above the pages, so moving between pages keeps them. The first
 * page has to pass its checks before the second opens; the second builds the record, with or
 * without business details, and submits it. A submission ends in the signed-in area, in an error
 * text, or, when the account was created but signing in failed, in an offer to continue with a
 * code.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { OTP_ROUTE } from '@/lib/routes';
import { enterSignedInArea } from '@/shell/signedInArea';
import { AccountCreatedError, useRegisterMutation, useSendCodeMutation } from '@/resources/signIn';
import { showAlert } from '@/ui/dialogs';
import { useBrowserBack } from '@/ui/browserBack';
import { useSingleFlight } from '@/ui/kit';

import {
  gstinError,
  registrationErrors,
  registrationRecord,
  type ListingPreference,
  type RegistrationErrors,
  type RegistrationRecord,
} from './authForms';
import { RegisterFirstPage, RegisterSecondPage, type RegistrationFields } from './RegisterPages';

export function VendorRegisterScreen() {
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  // A parameter repeated in the URL arrives as an array, of which the first value counts; a
  // missing one becomes an empty string.
  const phone = (Array.isArray(params.phone) ? params.phone[0] : params.phone) ?? '';

  const [page, setPage] = useState<1 | 2>(1);
  const form = useRegistrationFields();
  const { name, dob, listingPreference, businessName, gstin, setErrors } = form;
  const register = useRegisterMutation();
  const sendCode = useSendCodeMutation();
  const account = useAccountSubmit(phone, register, sendCode);
  useSecondPageBack(page, setPage);

  const goOn = () => {
    const found = registrationErrors({ name, dob, listingPreference }, new Date());
    // This replaces the whole set, so messages from an earlier press go even when nothing is wrong
    // now.
    setErrors(found);
    if (Object.keys(found).length === 0) setPage(2);
  };

  const createAccount = async (withBusiness: boolean) => {
    // The first page already demands a choice; the test also narrows the type, since
    // registrationRecord takes no null.
    if (!listingPreference) return;
    if (withBusiness) {
      // Only a submission with business details checks the GSTIN: a half-typed "AB12" stops that
      // one, but not a registration that leaves the details out.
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
    await account.submit(record);
  };

  if (page === 1) return <RegisterFirstPage form={form} phone={phone} onContinue={goOn} />;
  return (
    <RegisterSecondPage
      form={form}
      busy={account.busy}
      accountCreated={account.accountCreated}
      submitError={account.submitError}
      onBack={() => setPage(1)}
      onCreate={createAccount}
      onSignInWithCode={account.signInWithCode}
    />
  );
}

function useRegistrationFields() {
  const [name, setName] = useState('');
  const [dob, setDob] = useState('');
  // Null until the owner chooses; registrationErrors reports a missing choice under "goal", not
  // under this name.
  const [listingPreference, setListingPreference] = useState<ListingPreference | null>(null);
  const [businessName, setBusinessName] = useState('');
  const [gstin, setGstin] = useState('');
  const [errors, setErrors] = useState<RegistrationErrors>({});

  // A field's message goes once the owner changes that field; the checks run again on the press.
  const clearError = (field: keyof RegistrationErrors) =>
    setErrors((current) => {
      // Returning the same object lets React skip a render when there is no message to remove.
      if (!current[field]) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });

  const fields: RegistrationFields = {
    name,
    setName,
    dob,
    setDob,
    listingPreference,
    setListingPreference,
    businessName,
    setBusinessName,
    gstin,
    setGstin,
    errors,
    clearError,
  };
  return { ...fields, setErrors };
}

/** On the second page, both the browser's and the hardware back return to the first. */
function useSecondPageBack(page: 1 | 2, setPage: (page: 1 | 2) => void) {
  // The browser's back on the second page returns to the first as well.
  const backToFirstPage = useCallback(() => setPage(1), [setPage]);
  useBrowserBack(page === 2, backToFirstPage);

  // The hardware back control on the second page returns to the first, keeping the answers.
  useFocusEffect(
    useCallback(() => {
      // With no listener on the first page, the press keeps its usual effect and can leave the
      // screen.
      if (page !== 2) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setPage(1);
        // True marks the press as handled; otherwise it would go on to earlier handlers and leave
        // the screen.
        return true;
      });
      return () => subscription.remove();
    }, [page, setPage]),
  );
}

type Submission<T> = {
  mutateAsync: (input: T) => Promise<unknown>;
  error: unknown;
  isError: boolean;
};

/** Sends the registration once, and offers the code sign-in when the account exists already. */
function useAccountSubmit(
  phone: string,
  register: Submission<RegistrationRecord>,
  sendCode: Submission<string>,
) {
  // Registering and sending a code share this one flight, so its busy value covers both.
  const flight = useSingleFlight();

  const submit = (record: RegistrationRecord) =>
    flight.run(async () => {
      // A failure stays in the mutation and shows above the button.
      const done = await register.mutateAsync(record).then(
        () => true,
        (error: unknown) => {
          // Runs only after the hook's body has finished, so the constant declared further down is
          // already set.
          if (error instanceof AccountCreatedError) offerCodeSignIn();
          return false;
        },
      );
      if (done) enterSignedInArea();
    });

  // The account exists, so the way in is the code sign-in: a new code, then the code screen.
  const accountCreated = register.error instanceof AccountCreatedError;
  const signInWithCode = () =>
    flight.run(async () => {
      const sent = await sendCode.mutateAsync(phone).then(
        () => true,
        () => false,
      );
      // Replacing the route keeps the finished registration out of the history, so going back from
      // the code screen does not reopen it.
      if (sent) router.replace({ pathname: OTP_ROUTE, params: { phone } });
    });
  const offerCodeSignIn = () =>
    showAlert(
      'Your account is ready',
      `Signing in did not finish. We'll send a new code to ${phone}: enter it to continue.`,
      [{ text: 'Send code', onPress: () => void signInWithCode() }],
    );

  let submitError = '';
  // The code's failure is tested first because the registration error that led to it is still set
  // and would otherwise hide it.
  if (sendCode.isError) submitError = errorMessage(sendCode.error, 'Could not send the code');
  else if (register.isError) submitError = errorMessage(register.error, 'Registration failed');

  return { busy: flight.busy, accountCreated, submitError, submit, signInWithCode };
}
