import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/resources/failures';
import { resolveUploadUrl, useUploadDocumentMutation } from '@/resources/documents';
import {
  useProfileQuery,
  useProfileRefresh,
  useQuietProfileRefresh,
  useSavePayoutDetailsMutation,
  ID_TYPES,
  idLabel,
  kycProgress,
  PAN_CARD_TYPE,
  SELFIE_TYPE,
  statusBanner,
  stepBadgeStatus,
  stepChecked,
  type IdType,
  type VendorDocument,
  type VendorProfile,
} from '@/resources/vendor';
import { useDraft } from '@/state/drafts';
import { useSession } from '@/state/session';
import { PasswordForm } from '@/features/account';
import { showChoices } from '@/ui/choiceSheet';
import { cameraRefusedForGood } from '@/features/camera';
import { showAlert } from '@/ui/dialogs';
import { showPermissionAlert } from '@/ui/permissionAlert';
import {
  AppText,
  Banner,
  Button,
  Card,
  Chip,
  ErrorState,
  Field,
  Screen,
  SectionHeader,
  Skeleton,
  useSingleFlight,
} from '@/ui/kit';
import { radius, spacing, useColors } from '@/ui/theme';

import { DocumentActions } from './components/DocumentActions';
import { StepCard } from './components/StepCard';
import { pickDocument, type DocumentSource } from './pickDocument';
import {
  accountNumberError,
  accountNumberInput,
  EMPTY_BANK_FORM,
  ifscError,
  ifscInput,
  isBankFormReady,
  isValidPan,
  maskPan,
  panInput,
  kycDraftOf,
  readKycDraft,
  upiInput,
  type BankForm,
  type KycDraft,
} from './verification';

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

function KycSteps({ vendor }: { vendor: VendorProfile }) {
  const c = useColors();
  // Runs after a change that landed: its own failure is no failure of the change.
  const refresh = useQuietProfileRefresh();
  const { vendorId } = useSession();
  const [idType, setIdType] = useState<IdType>('aadhaar');
  const [pan, setPan] = useState('');
  const [bank, setBank] = useState<BankForm>(EMPTY_BANK_FORM);
  const [uploading, setUploading] = useState('');
  const [saving, setSaving] = useState<'' | 'pan' | 'bank'>('');
  const upload = useUploadDocumentMutation();
  const save = useSavePayoutDetailsMutation();
  // PAN and bank share one guard, as do the uploads: each form sends one request at a time.
  const saveFlight = useSingleFlight();
  const uploadFlight = useSingleFlight();

  const draft = useMemo<KycDraft>(
    () => kycDraftOf(vendorId, idType, bank),
    [vendorId, idType, bank],
  );
  const restore = useCallback(
    (stored: unknown) => {
      const found = readKycDraft(stored, vendorId);
      if (!found) return;
      if (found.idType) setIdType(found.idType);
      if (found.bank) setBank({ ...EMPTY_BANK_FORM, ...found.bank });
    },
    [vendorId],
  );
  const { clear: clearDraft } = useDraft<unknown>(KYC_DRAFT_KEY, draft, restore);

  const progress = kycProgress(vendor);
  const { selfie, id, panCard, panSaved, bankSaved, done } = progress;
  const banner = statusBanner(vendor.verificationStatus, done, vendor.rejectionReason);
  const approved = vendor.verificationStatus === 'approved';
  const idShown = id && id.status !== 'rejected' ? id : undefined;
  const idUploadType = idShown?.type ?? idType;

  const view = (url: string) => {
    Linking.openURL(resolveUploadUrl(url)).catch(() => undefined);
  };

  const uploadDocument = async (type: string, source: DocumentSource) => {
    let file;
    try {
      const picked = await pickDocument(source);
      if ('cameraRefused' in picked) {
        showPermissionAlert(
          'Camera permission needed',
          'Allow camera access in settings to take the photo.',
          await cameraRefusedForGood(),
        );
        return;
      }
      if ('cancelled' in picked) return;
      if ('refused' in picked) {
        showAlert('Upload failed', picked.refused);
        return;
      }
      file = picked.file;
    } catch (error) {
      showAlert('Upload failed', errorMessage(error, 'Please try again with a clear photo.'));
      return;
    }
    setUploading(type);
    try {
      await upload.mutateAsync({ type, file });
    } catch (error) {
      showAlert('Upload failed', errorMessage(error, 'Please try again with a clear photo.'));
      return;
    } finally {
      setUploading('');
    }
    await refresh();
  };

  const chooseSource = (type: string) =>
    showChoices('Add document', 'Use a clear photo with all four corners visible.', [
      {
        text: 'Take photo',
        onPress: () => void uploadFlight.run(() => uploadDocument(type, 'camera')),
      },
      {
        text: 'Choose file',
        onPress: () => void uploadFlight.run(() => uploadDocument(type, 'file')),
      },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const saveDetails = (kind: 'pan' | 'bank') => saveFlight.run(() => saveDetailsNow(kind));

  const saveDetailsNow = async (kind: 'pan' | 'bank') => {
    setSaving(kind);
    try {
      await save.mutateAsync(kind === 'pan' ? { panNumber: pan } : { bankDetails: { ...bank } });
    } catch (error) {
      showAlert('Could not save', errorMessage(error, 'Please check the details.'));
      return;
    } finally {
      setSaving('');
    }
    await refresh();
    if (kind === 'pan') {
      // The stored draft never holds the PAN, so it already is the form as it now stands: the
      // half-typed bank form stays in it, with any write of it still waiting.
      setPan('');
    } else {
      // Cleared first, so that the usual write of the emptied form follows and is never the
      // write that the clearing cancels.
      await clearDraft();
      setBank(EMPTY_BANK_FORM);
    }
  };

  const setBankField = (field: keyof BankForm, value: string) =>
    setBank((form) => ({ ...form, [field]: value }));

  const documentActions = (
    document: VendorDocument | undefined,
    type: string,
    subject: string,
    isSelfie = false,
  ) => (
    <DocumentActions
      document={document}
      selfie={isSelfie}
      subject={subject}
      uploading={uploading === type}
      onView={view}
      onUpload={() => (isSelfie ? void uploadDocument(type, 'selfie') : chooseSource(type))}
    />
  );

  return (
    <View style={styles.column}>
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

      <SectionHeader title="Identity" />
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
        {documentActions(selfie, SELFIE_TYPE, 'owner selfie', true)}
      </StepCard>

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
                onPress={() => setIdType(type.value)}
              />
            ))}
          </View>
        )}
        {documentActions(id, idUploadType, 'government ID')}
      </StepCard>

      <StepCard
        step={3}
        title="PAN"
        description="Needed for payouts and tax records."
        checked={stepChecked(panCard, panSaved)}
        badgeStatus={stepBadgeStatus(panCard, panSaved)}
        rejection={panCard?.status === 'rejected' ? panCard.rejectionReason : undefined}
      >
        {panSaved ? (
          <AppText>{`PAN: ${maskPan(vendor.panNumber ?? '')}`}</AppText>
        ) : (
          <>
            <Field
              label="PAN number"
              placeholder="ABCDE1234F"
              autoCapitalize="characters"
              autoCorrect={false}
              value={pan}
              onChangeText={(text) => setPan(panInput(text))}
            />
            <Button
              title="Save PAN"
              disabled={!isValidPan(pan)}
              loading={saving === 'pan'}
              onPress={() => saveDetails('pan')}
            />
          </>
        )}
        {documentActions(panCard, PAN_CARD_TYPE, 'PAN card')}
      </StepCard>

      <SectionHeader title="Payouts" />
      <StepCard
        step={4}
        title="Bank account"
        description="Earnings are paid to this account."
        checked={stepChecked(undefined, bankSaved)}
        badgeStatus={stepBadgeStatus(undefined, bankSaved)}
      >
        {bankSaved && vendor.bank ? (
          <View style={[styles.savedBank, { backgroundColor: c.surface }]}>
            <AppText variant="subtitle">
              {`${vendor.bank.bankName || 'Bank account'} ${vendor.bank.accountNumberMasked}`}
            </AppText>
            <AppText variant="muted">
              {[vendor.bank.accountHolderName, vendor.bank.ifscCode, vendor.bank.upiMasked]
                .filter(Boolean)
                .join(' · ')}
            </AppText>
          </View>
        ) : null}
        <Field
          label="Account holder name"
          placeholder="As printed on your passbook"
          value={bank.accountHolderName}
          onChangeText={(text) => setBankField('accountHolderName', text)}
        />
        <Field
          label="Account number"
          placeholder="9 to 18 digits"
          keyboardType="number-pad"
          value={bank.accountNumber}
          onChangeText={(text) => setBankField('accountNumber', accountNumberInput(text))}
          error={accountNumberError(bank.accountNumber)}
        />
        <Field
          label="IFSC"
          placeholder="SBIN0001234"
          autoCapitalize="characters"
          autoCorrect={false}
          value={bank.ifscCode}
          onChangeText={(text) => setBankField('ifscCode', ifscInput(text))}
          error={ifscError(bank.ifscCode)}
        />
        <Field
          label="Bank name"
          placeholder="e.g. State Bank of India"
          value={bank.bankName}
          onChangeText={(text) => setBankField('bankName', text)}
        />
        <Field
          label="UPI ID (optional)"
          placeholder="name@bank"
          autoCapitalize="none"
          autoCorrect={false}
          value={bank.upiId}
          onChangeText={(text) => setBankField('upiId', upiInput(text))}
        />
        <Button
          title={bankSaved ? 'Update bank account' : 'Save bank account'}
          disabled={!isBankFormReady(bank)}
          loading={saving === 'bank'}
          onPress={() => saveDetails('bank')}
        />
      </StepCard>

      <SectionHeader title="Sign-in password" />
      <Card style={styles.passwordCard}>
        {vendor.hasPassword ? (
          <View style={styles.passwordSet}>
            <Ionicons name="checkmark-circle" size={20} color={c.success} />
            <AppText style={styles.flex}>Password is set. Change it any time from Profile.</AppText>
          </View>
        ) : (
          <>
            <AppText variant="muted">
              Optional — sign in with your number and a password instead of waiting for a code.
            </AppText>
            <PasswordForm onDone={refresh} />
          </>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { height: 480 },
  column: { gap: spacing.lg },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  selfie: { width: 96, height: 96, borderRadius: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  savedBank: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs },
  passwordCard: { gap: spacing.md },
  passwordSet: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
});
