/*
 * Shows the owner's verification steps and links three sources: the profile from the back end,
 * what the vendor is typing, and a draft of it on the phone. The outer component loads the profile
 * and picks between steps, error and skeleton. The inner one takes the loaded record, holds the
 * form, and hands the steps their values and callbacks. A change goes out through the upload or
 * save hook, which is given the quiet refresh, so progress follows the reloaded record and not the
 * typed form.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUploadDocumentMutation } from '@/resources/documents';
import {
  kycProgress,
  useProfileQuery,
  useProfileRefresh,
  useQuietProfileRefresh,
  useSavePayoutDetailsMutation,
  type IdType,
  type VendorRecord,
} from '@/resources/vendor';
import { useDraft } from '@/state/drafts';
import { useSession } from '@/state/session';
import { ErrorState, Screen, SectionHeader, Skeleton } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import {
  BankStep,
  IdStep,
  KycStatus,
  PanStep,
  PasswordStep,
  SelfieStep,
} from './components/VerificationSteps';
import { useDocumentUploads, usePayoutSave } from './useKycActions';
import {
  EMPTY_BANK_FORM,
  kycDraftOf,
  readKycDraft,
  type BankForm,
  type KycDraft,
} from './verification';

/**
 * Names the draft in storage. The key is the same for all vendors on a phone, so the owner is kept
 * inside the draft and compared when it is read.
 */
export const KYC_DRAFT_KEY = 'vendor-kyc';

/**
 * Owner verification: selfie, government ID, PAN and bank account, with where the vendor
 * stands, and a password for a vendor who has none yet.
 */
export function KycScreen() {
  const profile = useProfileQuery();
  const vendor = profile.data;
  const refresh = useProfileRefresh();
  const [refreshing, setRefreshing] = useState(false);

  // The spinner has its own flag, so background reloads don't move it. The `finally` clears it
  // after a failure too.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The profile query reports its own failure; the older data stays on screen.
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  return (
    <Screen
      back
      title="Verification"
      refreshing={refreshing}
      onRefresh={pullToRefresh}
      testID="kyc-screen"
    >
      {vendor ? (
        <KycSteps vendor={vendor} />
      ) : profile.isError ? (
        <ErrorState
          title="Couldn't load your verification"
          error={profile.error}
          retrying={profile.isFetching}
          onRetry={() => void profile.refetch()}
        />
      ) : (
        <Skeleton style={styles.skeleton} testID="kyc-skeleton" />
      )}
    </Screen>
  );
}

/**
 * Mounted only with a loaded record, so the steps never handle a missing vendor, and the form
 * state starts with this component.
 */
function KycSteps({ vendor }: { vendor: VendorRecord }) {
  // Runs after a change that landed: its own failure is no failure of the change.
  const refresh = useQuietProfileRefresh();
  const { vendorId } = useSession();
  const form = useKycForm(vendorId);
  const { idType, setIdType, pan, setPan, bank, setBank } = form;
  const upload = useUploadDocumentMutation();
  const save = useSavePayoutDetailsMutation();
  const uploads = useDocumentUploads(upload.mutateAsync, refresh);
  // Gets the whole form, which carries the typed values, their setters and `clearDraft`.
  const { saving, saveDetails } = usePayoutSave(save.mutateAsync, refresh, form);

  const { selfie, id, panCard, panSaved, bankSaved, done } = kycProgress(vendor);
  // Updates from the current form and not from the rendered one, so two changes in the same batch
  // don't undo each other.
  const setBankField = (field: keyof BankForm, value: string) =>
    setBank((current) => ({ ...current, [field]: value }));

  return (
    <View style={styles.column}>
      <KycStatus vendor={vendor} done={done} />
      <SectionHeader title="Identity" />
      <SelfieStep selfie={selfie} uploads={uploads} />
      <IdStep id={id} idType={idType} onIdType={setIdType} uploads={uploads} />
      <PanStep
        panCard={panCard}
        panSaved={panSaved}
        savedPan={vendor.panNumber ?? ''}
        pan={pan}
        onPan={setPan}
        saving={saving === 'pan'}
        onSave={() => saveDetails('pan')}
        uploads={uploads}
      />
      <SectionHeader title="Payouts" />
      <BankStep
        vendor={vendor}
        bankSaved={bankSaved}
        bank={bank}
        onBankField={setBankField}
        saving={saving === 'bank'}
        onSave={() => saveDetails('bank')}
      />
      <PasswordStep hasPassword={!!vendor.hasPassword} onDone={refresh} />
    </View>
  );
}

/** The verification form as typed, kept as a draft (all but the PAN) for the signed-in vendor. */
function useKycForm(vendorId: string | undefined) {
  const [idType, setIdType] = useState<IdType>('aadhaar');
  const [pan, setPan] = useState('');
  const [bank, setBank] = useState<BankForm>(EMPTY_BANK_FORM);
  // The PAN is not among the dependencies: typing it leaves the draft object the same, and it is
  // never handed to storage.
  const draft = useMemo<KycDraft>(
    () => kycDraftOf(vendorId, idType, bank),
    [vendorId, idType, bank],
  );
  const restore = useCallback(
    (stored: unknown) => {
      // Gives nothing for a draft of another vendor, and the form then stays as it is.
      const found = readKycDraft(stored, vendorId);
      if (!found) return;
      if (found.idType) setIdType(found.idType);
      // Spread over the empty form because a draft has no account number: the field gets an empty
      // string instead of undefined and stays a controlled input.
      if (found.bank) setBank({ ...EMPTY_BANK_FORM, ...found.bank });
    },
    [vendorId],
  );
  const { clear: clearDraft } = useDraft<unknown>(KYC_DRAFT_KEY, draft, restore);
  return { idType, setIdType, pan, setPan, bank, setBank, clearDraft };
}

const styles = StyleSheet.create({
  skeleton: { height: 480 },
  column: { gap: spacing.lg },
});
