/*
 * Draws the four verification steps, the status above them and the password card below. Nothing is
 * kept in state here: the vendor record, typed values and callbacks come in as props, and typed
 * text is cleaned before it goes back up, so the parent holds the cleaned form. Each document step
 * passes its document to the same slot, which offers viewing and uploading through the shared
 * `uploads` object. Checks and badges come from the record, while the save buttons depend on the
 * typed values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { PasswordForm } from '@/features/account';
import { resolveUploadUrl } from '@/resources/documents';
import {
  ID_TYPES,
  idLabel,
  PAN_CARD_TYPE,
  SELFIE_TYPE,
  statusBanner,
  stepBadgeStatus,
  stepChecked,
  type IdType,
  type VendorDocument,
  type VendorRecord,
} from '@/resources/vendor';
import { AppText, Banner, Button, Card, Chip, Field, SectionHeader } from '@/ui/kit';
import { radius, spacing, useColors } from '@/ui/theme';

import type { DocumentUploads } from '../useKycActions';
import {
  accountNumberError,
  accountNumberInput,
  ifscError,
  ifscInput,
  isBankFormReady,
  isValidPan,
  maskPan,
  panInput,
  upiInput,
  type BankForm,
} from '../verification';
import { DocumentActions } from './DocumentActions';
import { StepCard } from './StepCard';

type DocumentSlotProps = {
  document: VendorDocument | undefined;
  /**
   * Sent as the document type of the upload, and compared with the type now uploading, so the
   * spinner appears on the slot whose file is on its way.
   */
  type: string;
  subject: string;
  selfie?: boolean;
  uploads: DocumentUploads;
};

/**
 * Ties the plain buttons to the shared upload state. `selfie` goes both to the button, for its
 * wording, and to `start`, which has to know that a selfie is wanted.
 */
function DocumentSlot({ document, type, subject, selfie = false, uploads }: DocumentSlotProps) {
  return (
    <DocumentActions
      document={document}
      selfie={selfie}
      subject={subject}
      uploading={uploads.uploading === type}
      onView={uploads.view}
      onUpload={() => uploads.start(type, selfie)}
    />
  );
}

/** Where the vendor stands, and how many of the four steps are done until approval. */
export function KycStatus({ vendor, done }: { vendor: VendorRecord; done: number }) {
  const c = useColors();
  // The reason is passed whatever the status is, as an approved vendor can have a note to read as
  // well.
  const banner = statusBanner(vendor.verificationStatus, done, vendor.rejectionReason);
  // Approval removes the bar altogether, even if fewer than four steps are done. Until then each
  // step adds a quarter: `done` of 1 gives 25%, and 4 gives 100%.
  const approved = vendor.verificationStatus === 'approved';
  return (
    <>
      <Banner
        icon={banner.icon}
        tone={c[banner.tone]}
        title={banner.title}
        message={banner.message}
      />
      {approved ? null : (
        <View
          style={[styles.track, { backgroundColor: c.surface }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Verification steps done"
          accessibilityValue={{ min: 0, max: 4, now: done }}
        >
          <View
            style={[styles.fill, { backgroundColor: c.accent, width: `${(done / 4) * 100}%` }]}
          />
        </View>
      )}
    </>
  );
}

export function SelfieStep({
  selfie,
  uploads,
}: {
  selfie: VendorDocument | undefined;
  uploads: DocumentUploads;
}) {
  // Having a selfie on record is what can make this step done, so its presence is passed as the
  // second argument. The reason is shown only while the status is rejected, so one left on a
  // document with another status stays hidden.
  return (
    <StepCard
      step={1}
      title="Owner selfie"
      description="A clear photo of your face, no cap or sunglasses."
      checked={stepChecked(selfie, !!selfie)}
      badgeStatus={stepBadgeStatus(selfie, !!selfie)}
      rejection={selfie?.status === 'rejected' ? selfie.rejectionReason : undefined}
    >
      {selfie?.url ? (
        <Image
          source={{ uri: resolveUploadUrl(selfie.url) }}
          style={styles.selfie}
          contentFit="cover"
          accessibilityLabel="Your selfie"
        />
      ) : null}
      <DocumentSlot
        document={selfie}
        type={SELFIE_TYPE}
        subject="owner selfie"
        selfie
        uploads={uploads}
      />
    </StepCard>
  );
}

type IdStepProps = {
  /**
   * The ID on record, of whichever accepted type; `idType` below is only the vendor's choice for
   * the next upload.
   */
  id: VendorDocument | undefined;
  idType: IdType;
  onIdType: (type: IdType) => void;
  uploads: DocumentUploads;
};

export function IdStep({ id, idType, onIdType, uploads }: IdStepProps) {
  // A rejected ID counts as absent here, which brings the chips back so that the vendor can send
  // another type.
  const idShown = id && id.status !== 'rejected' ? id : undefined;
  // An ID that still stands decides the type of its replacement: with a pending `driving_license`
  // on record, a new file goes out as `driving_license` even if the chosen chip is `aadhaar`.
  // After a rejection the chip decides.
  const idUploadType = idShown?.type ?? idType;
  // The slot gets `id` and not `idShown`, so a rejected document can still be viewed and its
  // button says "Replace".
  return (
    <StepCard
      step={2}
      title="Government ID"
      description="Aadhaar, driving licence or passport — front side."
      checked={stepChecked(id, !!id)}
      badgeStatus={stepBadgeStatus(id, !!id)}
      rejection={id?.status === 'rejected' ? id.rejectionReason : undefined}
    >
      {idShown ? (
        <AppText variant="muted">{idLabel(idShown)}</AppText>
      ) : (
        <View style={styles.chips}>
          {ID_TYPES.map((type) => (
            <Chip
              key={type.value}
              label={type.label}
              active={idType === type.value}
              onPress={() => onIdType(type.value)}
            />
          ))}
        </View>
      )}
      <DocumentSlot document={id} type={idUploadType} subject="government ID" uploads={uploads} />
    </StepCard>
  );
}

type PanStepProps = {
  panCard: VendorDocument | undefined;
  /**
   * The number and the card are separate: the number alone can complete the step, and the card can
   * still be uploaded afterwards.
   */
  panSaved: boolean;
  /**
   * The full number from the record, masked before it is drawn; an empty string when there is
   * none.
   */
  savedPan: string;
  pan: string;
  onPan: (pan: string) => void;
  saving: boolean;
  onSave: () => unknown;
  uploads: DocumentUploads;
};

export function PanStep(props: PanStepProps) {
  const { panCard, panSaved, pan, uploads } = props;
  // A saved number replaces the input, so it can't be edited from this step. The upload slot sits
  // outside that choice and is there in both cases.
  return (
    <StepCard
      step={3}
      title="PAN"
      description="Needed for payouts and tax records."
      checked={stepChecked(panCard, panSaved)}
      badgeStatus={stepBadgeStatus(panCard, panSaved)}
      rejection={panCard?.status === 'rejected' ? panCard.rejectionReason : undefined}
    >
      {panSaved ? (
        <AppText>{`PAN: ${maskPan(props.savedPan)}`}</AppText>
      ) : (
        <>
          <Field
            label="PAN number"
            placeholder="ABCDE1234F"
            autoCapitalize="characters"
            autoCorrect={false}
            value={pan}
            onChangeText={(text) => props.onPan(panInput(text))}
          />
          <Button
            title="Save PAN"
            disabled={!isValidPan(pan)}
            loading={props.saving}
            onPress={props.onSave}
          />
        </>
      )}
      <DocumentSlot document={panCard} type={PAN_CARD_TYPE} subject="PAN card" uploads={uploads} />
    </StepCard>
  );
}

function SavedBank({ bank }: { bank: NonNullable<VendorRecord['bank']> }) {
  const c = useColors();
  // The second line skips whatever the record lacks, so no separator is left hanging: a holder and
  // an IFSC without a UPI ID give "Kavya · HDFC0001234".
  return (
    <View style={[styles.savedBank, { backgroundColor: c.surface }]}>
      <AppText variant="subtitle">
        {`${bank.bankName || 'Bank account'} ${bank.accountNumberMasked}`}
      </AppText>
      <AppText variant="muted">
        {[bank.accountHolderName, bank.ifscCode, bank.upiMasked].filter(Boolean).join(' · ')}
      </AppText>
    </View>
  );
}

type BankStepProps = {
  vendor: VendorRecord;
  bankSaved: boolean;
  /**
   * Only what is being typed. The saved account is read from `vendor.bank`, so the two can differ
   * while an update is under way.
   */
  bank: BankForm;
  onBankField: (field: keyof BankForm, value: string) => void;
  saving: boolean;
  onSave: () => unknown;
};

export function BankStep({ vendor, bankSaved, bank, onBankField, saving, onSave }: BankStepProps) {
  // There is no document in this step, hence the undefined first argument: check and badge rest on
  // `bankSaved` alone. The form stays below a saved account so that it can be replaced, and the
  // whole of it has to be filled in again, since the number on record is only known masked. Errors
  // are worked out from the current value on every render, so they come and go with the typing.
  return (
    <StepCard
      step={4}
      title="Bank account"
      description="Earnings are paid to this account."
      checked={stepChecked(undefined, bankSaved)}
      badgeStatus={stepBadgeStatus(undefined, bankSaved)}
    >
      {bankSaved && vendor.bank ? <SavedBank bank={vendor.bank} /> : null}
      <Field
        label="Account holder name"
        placeholder="As printed on your passbook"
        value={bank.accountHolderName}
        onChangeText={(text) => onBankField('accountHolderName', text)}
      />
      <Field
        label="Account number"
        placeholder="9 to 18 digits"
        keyboardType="number-pad"
        value={bank.accountNumber}
        onChangeText={(text) => onBankField('accountNumber', accountNumberInput(text))}
        error={accountNumberError(bank.accountNumber)}
      />
      <Field
        label="IFSC"
        placeholder="SBIN0001234"
        autoCapitalize="characters"
        autoCorrect={false}
        value={bank.ifscCode}
        onChangeText={(text) => onBankField('ifscCode', ifscInput(text))}
        error={ifscError(bank.ifscCode)}
      />
      <Field
        label="Bank name"
        placeholder="e.g. State Bank of India"
        value={bank.bankName}
        onChangeText={(text) => onBankField('bankName', text)}
      />
      <Field
        label="UPI ID (optional)"
        placeholder="name@bank"
        autoCapitalize="none"
        autoCorrect={false}
        value={bank.upiId}
        onChangeText={(text) => onBankField('upiId', upiInput(text))}
      />
      <Button
        title={bankSaved ? 'Update bank account' : 'Save bank account'}
        disabled={!isBankFormReady(bank)}
        loading={saving}
        onPress={onSave}
      />
    </StepCard>
  );
}

/** A password for signing in without a code, for a vendor who has none yet. */
export function PasswordStep({
  hasPassword,
  onDone,
}: {
  hasPassword: boolean;
  /**
   * Runs after the password is set. The screen passes its profile refresh, and the reloaded
   * `hasPassword` then swaps the form for the confirmation.
   */
  onDone: () => void | Promise<void>;
}) {
  const c = useColors();
  // Stands outside the numbered steps and does not count towards the four, so the vendor can leave
  // it undone and still reach a full bar.
  return (
    <>
      <SectionHeader title="Sign-in password" />
      <Card style={styles.passwordCard}>
        {hasPassword ? (
          <View style={styles.passwordSet}>
            <Ionicons name="checkmark-circle" size={20} color={c.success} />
            <AppText style={styles.flex}>Password is set. Change it any time from Profile.</AppText>
          </View>
        ) : (
          <>
            <AppText variant="muted">
              Optional — sign in with your number and a password instead of waiting for a code.
            </AppText>
            <PasswordForm onDone={onDone} />
          </>
        )}
      </Card>
    </>
  );
}

/**
 * The track clips its fill, so the bar's rounded ends hold at any width.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  selfie: { width: 96, height: 96, borderRadius: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  savedBank: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  passwordCard: { gap: spacing.md },
  passwordSet: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
