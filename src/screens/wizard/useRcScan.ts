/** Step 2's AI scan: the RC pages picked and uploaded, then read to fill in the form. */
import { useCallback } from 'react';

import { errorMessage } from '@/resources/failures';
import { scanRegistration } from '@/resources/listings';
import { isRecord } from '@/lib/narrow';
import { scanHasDetails, type RcScanData } from '@/screens/wizard/catalog';
import { applyRcScan, setFlags, setRcPreview, type RcSlot } from '@/screens/wizard/transitions';
import type { WizardUpdate } from '@/screens/wizard/types';
import {
  cameraRefused,
  handleImageResult,
  pickImage,
  takePhoto,
  type PickResult,
} from '@/screens/wizard/uploads';
import type { WizardStore } from '@/screens/wizard/useWizardState';
import { showChoices } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';

/** The RC page's source; `received` gets the gallery's or the camera's answer. */
function chooseRcSource(received: (result: PickResult) => Promise<void>): void {
  // Shared by both sources. Since `then` waits for the promise `received` returns, this also
  // reports a failure in the work after the pick, not just in the picker.
  const failed = () =>
    showAlert('Upload Failed', 'Failed to select or upload file. Please check your connection.');
  showChoices('Upload RC Photo', 'Select source for RC photo', [
    {
      text: 'Choose from Gallery',
      onPress: () => {
        pickImage().then(received).catch(failed);
      },
    },
    {
      text: 'Take Photo (Camera)',
      onPress: () => {
        takePhoto()
          .then((result) => {
            // A refused camera arrives as the value 'denied', not as a rejection, so it is sorted
            // out before `received`, which accepts only a real pick result.
            if (result === 'denied') return cameraRefused('Please allow camera access.');
            return received(result);
          })
          .catch(failed);
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** The reader's answer into the form, and what the vendor is told about it. */
function applyScanAnswer(update: WizardUpdate, result: unknown): void {
  // All three checks must hold before `data` is used: a success flag without a `data` record goes
  // to the failure branch below.
  const read = isRecord(result) && result.success === true && isRecord(result.data);
  // A successful read with no usable details stops here, before the form is touched, so the vendor
  // is not told that it was filled in.
  if (read && !scanHasDetails(result.data as RcScanData)) {
    showAlert(
      'Nothing read',
      'No vehicle details could be read from the RC, so nothing was filled in. Try a sharper photo of the front page, or fill the details in yourself.',
    );
  } else if (read) {
    const data = result.data as RcScanData;
    // `matched` is set inside the updater and read by the alert right after, so this relies on
    // `update` running its updater before it returns.
    let matched = false;
    update((s) => {
      const merged = applyRcScan(s, data);
      matched = merged.matched;
      return merged.state;
    });
    showAlert(
      'Success',
      matched
        ? 'Vehicle details & catalog specs populated successfully!'
        : 'Vehicle details populated from RC!',
    );
  } else {
    // Only a string counts as a reason, and an empty one falls back to the general text. With `{
    // success: false, error: 'Blurred' }` the alert says "Blurred"; with `null` or a numeric
    // `error` it shows the fallback.
    const reason = isRecord(result) && typeof result.error === 'string' ? result.error : '';
    showAlert(
      'OCR Failed',
      reason || 'Could not extract details from the RC images. Feel free to fill details manually.',
    );
  }
}

export type RcScan = {
  pickRcPhoto: (slot: RcSlot) => void;
  runRcOcr: () => Promise<void>;
};

export function useRcScan({ latest, update }: WizardStore): RcScan {
  const pickRcPhoto = useCallback(
    (slot: RcSlot) =>
      chooseRcSource(async (result) => {
        // A cancelled pick or an empty asset list ends here, leaving the slot's earlier preview in
        // place.
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset) return;
        // The preview is set before the awaited handling of the image, so the page is in the
        // state, and open to `runRcOcr`, while that still runs.
        update((s) => setRcPreview(s, slot, asset.uri));
        await handleImageResult(update, result, slot);
      }),
    [update],
  );

  const runRcOcr = useCallback(async () => {
    // Reading through `latest()` rather than a rendered value lets a second press see the
    // `scanning` flag set by the first, even before a new render.
    const { rcFrontPreview, rcBackPreview, scanning } = latest().ui;
    // The front page carries what the form needs; the back page only helps the reader.
    if (!rcFrontPreview || scanning) return;
    update((s) => setFlags(s, { scanning: true }));
    try {
      // The scan sends the picked images from their preview URIs, with fixed JPEG names and types;
      // without a back page the second argument is `null`.
      const result = await scanRegistration(
        { uri: rcFrontPreview, name: 'rc_front.jpg', type: 'image/jpeg' },
        rcBackPreview ? { uri: rcBackPreview, name: 'rc_back.jpg', type: 'image/jpeg' } : null,
      );
      applyScanAnswer(update, result);
    } catch (error) {
      // This handles a scan call that throws; an answer that reports failure is told by
      // `applyScanAnswer` instead.
      console.error('RC OCR error', error);
      showAlert(
        'OCR Error',
        errorMessage(error, 'Failed to scan documents. Please enter details manually.'),
      );
    } finally {
      // Cleared on success and failure alike; a flag left set would make the guard above refuse
      // each later scan.
      update((s) => setFlags(s, { scanning: false }));
    }
  }, [latest, update]);

  return { pickRcPhoto, runRcOcr };
}
