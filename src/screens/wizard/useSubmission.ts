/**
 * The submission: the owner's documents and profile first, then the listing, so that a document
 * that fails leaves the vehicle a draft, never a listing in review without them.
 */
import { useCallback, useRef } from 'react';

import { saveIdProof, sendDocument } from '@/resources/documents';
import { errorMessage } from '@/resources/failures';
import { recordId } from '@/resources/listings';
import { clearDraft } from '@/state/drafts';
import { releaseDraftFiles } from '@/state/draftFiles';
import { submissionBody } from '@/screens/wizard/listing';
import { checkLocalFiles } from '@/screens/wizard/localFiles';
import { checkIfPdf } from '@/screens/wizard/slots';
import { filesChecked, goToStep, listingSubmitted, setFlags } from '@/screens/wizard/transitions';
import type { Verification } from '@/screens/wizard/types';
import type { ServerDraft } from '@/screens/wizard/useServerDraft';
import type { WizardStore } from '@/screens/wizard/useWizardState';
import { showAlert } from '@/ui/dialogs';

/** The step that holds the selfie and the ID document. */
const OWNER_STEP = 5;

/**
 * The selfie and the ID document not sent yet, then the ID on the profile. `sent` holds the files
 * an earlier attempt sent before it failed, so that the next attempt does not send them twice.
 */
async function sendOwnerDocuments(v: Verification, sent: Set<string>): Promise<void> {
  if (v.selfie && !v.selfie.startsWith('http') && !sent.has(v.selfie)) {
    await sendDocument('owner_selfie', {
      uri: v.selfie,
      name: 'selfie.jpg',
      type: 'image/jpeg',
    });
    sent.add(v.selfie);
  }
  if (v.idUrl && !v.idUrl.startsWith('http') && !sent.has(v.idUrl)) {
    const pdf = v.idMimeType === 'application/pdf' || checkIfPdf(v.idUrl);
    await sendDocument(v.idType, {
      uri: v.idUrl,
      name: pdf ? 'id_proof.pdf' : 'id_proof.jpg',
      type: pdf ? 'application/pdf' : 'image/jpeg',
    });
    sent.add(v.idUrl);
  }
  const licence = v.idType === 'driving_license';
  await saveIdProof({
    type: v.idType,
    number: v.idNumber.trim(),
    ...(licence ? { expiryDate: v.expiryDate } : {}),
  });
}

export function useSubmission(
  { latest, update }: WizardStore,
  { writer, syncDraftId }: ServerDraft,
  draftKey: string,
): () => Promise<void> {
  const sentFiles = useRef(new Set<string>());

  /** The listing went in: the phone's draft goes and the "Success" alert leads to "Submitted". */
  const finish = useCallback(async () => {
    // The local draft goes first, so that nothing can write it again once the listing is in.
    update(listingSubmitted);
    // A phone draft the vendor kept belongs to another listing, files and all.
    if (!latest().ui.keepsPhoneDraft) {
      await clearDraft(draftKey);
      releaseDraftFiles().catch(() => undefined);
    }
    writer.setVehicleId(null);
    showAlert('Success', 'Your vehicle has been listed and is pending approval.', [
      { text: 'OK', onPress: () => update((s) => setFlags(s, { submitted: true })) },
    ]);
  }, [draftKey, latest, update, writer]);

  return useCallback(async () => {
    update((s) => setFlags(s, { busy: true }));
    try {
      // Nothing is sent unless every file to send is still on the device.
      const found = await checkLocalFiles(latest().listing.verification);
      update((s) => filesChecked(s, found));
      if (latest().ui.missingFiles.length > 0) {
        update((s) => goToStep(s, OWNER_STEP));
        showAlert(
          'Pick again',
          'A file picked earlier is no longer on this device. Pick it again on this step; nothing was sent.',
        );
        return;
      }
      await sendOwnerDocuments(latest().listing.verification, sentFiles.current);
      const answer = await writer.write(() => submissionBody(latest().listing));
      if (recordId(answer)) await finish();
    } catch (error) {
      showAlert('Error', errorMessage(error, 'Failed to submit listing.'));
    } finally {
      // A vehicle created by a submission that failed later is the one the next attempt updates.
      syncDraftId();
      update((s) => setFlags(s, { busy: false }));
    }
  }, [finish, latest, syncDraftId, update, writer]);
}
