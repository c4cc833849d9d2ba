/** Step 5 "Owner Verification": selfie and ID proof, kept as local files until submission. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { resolveUploadUrl } from '@/resources/documents';
import { checkIfPdf } from '@/screens/wizard/slots';
import { removeIdDocument, updateVerification } from '@/screens/wizard/transitions';
import { ID_TYPES, type StepProps } from '@/screens/wizard/types';
import { openPdfPreview } from '@/screens/wizard/documentPreview';
import { pickIdDoc, takeSelfie } from '@/screens/wizard/verification';
import { DatePicker } from '@/ui/DatePicker';
import { AppText, Card, Field, IconButton } from '@/ui/kit';
import { radius, useColors } from '@/ui/theme';

import { ChipChoice, partStyles } from './stepControls';

/** A file the draft held is gone: the vendor is asked for it again, beside its slot. */
function PickAgain({ text }: { text: string }) {
  // The polite live region lets Android's screen reader announce the request when it appears,
  // without cutting off what is being read.
  const c = useColors();
  return (
    <View style={styles.again} accessibilityLiveRegion="polite">
      <Ionicons name="alert-circle" size={18} color={c.warning} />
      <AppText style={styles.grow}>{text}</AppText>
    </View>
  );
}

/**
 * Unlike the ID slot, this one has no trash button: the circle stays pressable when filled, and a
 * press calls takeSelfie again to retake the picture.
 */
function SelfieSlot({ state, update }: StepProps) {
  const c = useColors();
  const { selfie } = state.listing.verification;
  // The notice needs both conditions: 'selfie' is listed in missingFiles and there is no selfie
  // now. A new selfie therefore hides it at once, even if the list still holds the name.
  // IdDocument applies the same pair of checks to 'idUrl'.
  return (
    <>
      <Pressable
        onPress={() => void takeSelfie(update)}
        accessibilityRole="button"
        accessibilityLabel={selfie ? 'Retake selfie' : 'Take Selfie'}
        style={[styles.selfie, { borderColor: c.border, backgroundColor: c.surface }]}
      >
        {selfie ? (
          <Image
            source={{ uri: selfie }}
            accessibilityLabel="Selfie"
            style={styles.fill}
            contentFit="cover"
          />
        ) : (
          <>
            <Ionicons name="camera-outline" size={28} color={c.textSub} />
            <AppText variant="muted">Take Selfie</AppText>
          </>
        )}
      </Pressable>
      {state.ui.missingFiles.includes('selfie') && !selfie ? (
        <PickAgain text="Pick again: the selfie taken earlier is no longer on this device." />
      ) : null}
    </>
  );
}

/** The picked ID document, with its trash and preview; or the slot to pick one. */
function IdDocument({
  state,
  update,
  isPdf,
  onPreview,
}: StepProps & { isPdf: boolean; onPreview: () => void }) {
  // isPdf and onPreview come from OwnerStep, which bases both on one PDF test. The face drawn here
  // and the viewer that opens therefore agree on what kind of file it is.
  const c = useColors();
  const { idUrl } = state.listing.verification;
  // A filled slot is a plain View, so the document can't be replaced by tapping it: the trash
  // button has to empty idUrl first, which brings back the pressable upload box. removeIdDocument
  // is passed to update directly because it already takes a state and returns the next one.
  return (
    <>
      {idUrl ? (
        <View>
          <View style={[styles.doc, { borderColor: c.border, backgroundColor: c.surface }]}>
            {isPdf ? (
              <>
                <Ionicons name="document-text" size={28} color={c.accent} />
                <AppText variant="muted">PDF Document</AppText>
              </>
            ) : (
              <Image
                source={{ uri: resolveUploadUrl(idUrl) }}
                accessibilityLabel="ID proof"
                style={styles.fill}
                contentFit="cover"
              />
            )}
          </View>
          <IconButton
            icon="trash"
            label="Remove ID proof"
            color={c.error}
            onPress={() => update(removeIdDocument)}
            style={styles.trash}
          />
          <Pressable
            onPress={onPreview}
            accessibilityRole="link"
            accessibilityLabel="View ID Proof Preview"
            hitSlop={6}
            style={styles.preview}
          >
            <Ionicons name="eye-outline" size={16} color={c.accent} />
            <AppText variant="subtitle" style={[styles.link, { color: c.accent }]}>
              View ID Proof Preview
            </AppText>
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={() => pickIdDoc(update)}
          accessibilityRole="button"
          accessibilityLabel="Tap to upload ID Proof (PDF or Image)"
          style={[styles.doc, { borderColor: c.border, backgroundColor: c.surface }]}
        >
          <Ionicons name="card-outline" size={28} color={c.textSub} />
          <AppText variant="muted">Tap to upload ID Proof (PDF or Image)</AppText>
        </Pressable>
      )}
      {state.ui.missingFiles.includes('idUrl') && !idUrl ? (
        <PickAgain text="Pick again: the ID document picked earlier is no longer on this device." />
      ) : null}
    </>
  );
}

/** A picked picture of the ID, full size in the app. */
function IdViewer({ uri, onClose }: { uri: string; onClose: () => void }) {
  // visible is fixed to true, so the modal opens and closes by being mounted and unmounted in
  // OwnerStep. onRequestClose makes the Android back button close it too. The picture uses
  // 'contain' so that no edge of the document is cropped, unlike the 'cover' thumbnail in the
  // slot.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} testID="id-proof-viewer">
        <Image
          source={{ uri: resolveUploadUrl(uri) }}
          accessibilityLabel="ID proof, full size"
          style={styles.fill}
          contentFit="contain"
        />
        <IconButton
          icon="close"
          label="Close preview"
          color="#FFFFFF"
          onPress={onClose}
          style={styles.viewerClose}
        />
      </View>
    </Modal>
  );
}

export function OwnerStep({ state, update }: StepProps) {
  const v = state.listing.verification;
  // Switches three things together: the number field's label, its placeholder, and whether the
  // expiry date is asked for. Other ID types show no date picker.
  const licence = v.idType === 'driving_license';

  // Either sign is enough: the stored path looks like a PDF to checkIfPdf, or the recorded type is
  // exactly 'application/pdf'. The second covers a picked file whose path does not reveal its
  // type. Without an idUrl the result is false, even if a MIME type is still recorded.
  const idIsPdf = !!v.idUrl && (checkIfPdf(v.idUrl) || v.idMimeType === 'application/pdf');
  // Local to this screen and not part of the listing, so an open viewer is not carried into the
  // draft. It concerns pictures only; PDFs never set it.
  const [viewing, setViewing] = useState(false);
  const preview = () => {
    // A PDF is handed to openPdfPreview because IdViewer draws its file as an image. The ''
    // fallback is there for the type checker: idIsPdf is true only when idUrl is non-empty.
    if (idIsPdf) void openPdfPreview(v.idUrl ?? '');
    else setViewing(true);
  };

  // Each edit sends updateVerification a patch holding just the changed field. The expiry picker's
  // minDate is taken afresh on each render, so it moves with the clock while the step is in use.
  // The viewer needs idUrl as well as the viewing flag, so it is never mounted without a file.
  return (
    <Card style={partStyles.cardGap}>
      <AppText variant="title" accessibilityRole="header">
        Owner Verification
      </AppText>
      <AppText variant="subtitle">1. Owner Selfie (Camera Only)</AppText>
      <SelfieSlot state={state} update={update} />
      <AppText variant="subtitle">2. ID Proof</AppText>
      <ChipChoice
        values={ID_TYPES}
        value={v.idType}
        onChange={(idType) => update((s) => updateVerification(s, { idType }))}
      />
      <Field
        label={licence ? 'Driving Licence Number' : 'ID Number'}
        placeholder={licence ? 'Enter Driving Licence Number' : 'Enter ID Number'}
        autoCapitalize="characters"
        value={v.idNumber}
        onChangeText={(idNumber) => update((s) => updateVerification(s, { idNumber }))}
      />
      <AppText variant="label">ID Proof Document (Required)</AppText>
      <IdDocument state={state} update={update} isPdf={idIsPdf} onPreview={preview} />
      {licence ? (
        <DatePicker
          label="Expiry Date (MANDATORY)"
          value={v.expiryDate}
          minDate={new Date()}
          placeholder="Select DL Expiry Date"
          onChange={(expiryDate) => update((s) => updateVerification(s, { expiryDate }))}
        />
      ) : null}
      {viewing && v.idUrl ? <IdViewer uri={v.idUrl} onClose={() => setViewing(false)} /> : null}
    </Card>
  );
}

/**
 * The selfie's radius of 60 is half its 120 side, which makes a circle, and overflow 'hidden'
 * clips the photo to it; change the three sizes together. fill is given in percentages, so it
 * relies on the parent having a definite size, as selfie and doc do through their fixed heights.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000' },
  viewerClose: { position: 'absolute', top: 48, right: 16 },
  selfie: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 4,
  },
  doc: {
    height: 120,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 4,
  },
  fill: { width: '100%', height: '100%' },
  again: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  trash: { position: 'absolute', top: 6, right: 6 },
  link: { fontSize: 13, lineHeight: 18 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    marginTop: 8,
  },
});
