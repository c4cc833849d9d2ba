/**
 * Step 5's selfie and ID document. Both stay local files until the listing is submitted; a picked
 * driving licence is read at once so its number and expiry date fill themselves in.
 */
import { CameraType } from 'expo-image-picker';

import { readLicence } from '@/resources/documents';
import { isRecord } from '@/lib/narrow';
import { keepDraftFile } from '@/state/draftFiles';
import { setFlags, updateVerification } from '@/screens/wizard/transitions';
import type { WizardUpdate } from '@/screens/wizard/types';
import {
  cameraRefused,
  pickDocument,
  pickImage,
  takePhoto,
  type PickResult,
  type PickedAsset,
} from '@/screens/wizard/uploads';
import { showChoices } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';

const firstAsset = (result: PickResult) => (result.canceled ? undefined : result.assets?.[0]);

/** The picked file as the draft keeps it; if it cannot be kept it still serves until a reload. */
async function keepPicked(uri: string): Promise<string> {
  try {
    return await keepDraftFile(uri);
  } catch (error) {
    console.error('Could not keep the picked file with the draft', error);
    return uri;
  }
}

export async function takeSelfie(update: WizardUpdate): Promise<void> {
  try {
    const result = await takePhoto({ cameraType: CameraType.front, aspect: [1, 1] });
    if (result === 'denied') {
      await cameraRefused('Please allow camera access to take a selfie.');
      return;
    }
    const asset = firstAsset(result);
    if (asset) {
      const selfie = await keepPicked(asset.uri);
      update((s) => updateVerification(s, { selfie }));
    }
  } catch (error) {
    console.error('Camera capture failed', error);
    showAlert('Camera Error', 'Failed to access camera.');
  }
}

/**
 * A picked ID document goes into the record; a driving licence is also sent to the licence reader,
 * whose number and date replace what was typed. A reader that cannot help still leaves the
 * document in place and says so.
 */
export async function processPickedIdAsset(
  update: WizardUpdate,
  idType: string,
  asset: PickedAsset,
): Promise<void> {
  const licence = idType === 'driving_license';
  if (licence) update((s) => setFlags(s, { busy: true }));
  const document = { idUrl: await keepPicked(asset.uri), idMimeType: asset.mimeType ?? undefined };
  if (!licence) {
    update((s) => updateVerification(s, document));
    return;
  }
  try {
    const answer = await readLicence({
      uri: asset.uri,
      name: asset.name || asset.fileName || 'licence.jpg',
      type: asset.mimeType || 'image/jpeg',
    });
    if (isRecord(answer) && answer.success === true) {
      const data = isRecord(answer.data) ? answer.data : {};
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      update((s) =>
        updateVerification(s, {
          ...document,
          idNumber: text(data.licenceNumber),
          expiryDate: text(data.expiryDate),
        }),
      );
    } else {
      update((s) => updateVerification(s, document));
      showAlert(
        'Auto-fill unavailable',
        "We couldn't read the licence automatically. Please enter the licence number and expiry date manually.",
      );
    }
  } catch {
    update((s) => updateVerification(s, document));
    showAlert(
      'Auto-fill unavailable',
      'Photo saved — please enter the licence number and expiry date manually.',
    );
  } finally {
    update((s) => setFlags(s, { busy: false }));
  }
}

/** The ID type of the latest state, read through an identity transition. */
function currentIdType(update: WizardUpdate): string {
  let idType = '';
  update((s) => {
    idType = s.listing.verification.idType;
    return s;
  });
  return idType;
}

/** The ID document's source; `idType` is read when the document arrives, not when the choice opens. */
export function pickIdDoc(update: WizardUpdate): void {
  const received = (result: PickResult) => {
    const asset = firstAsset(result);
    if (asset) return processPickedIdAsset(update, currentIdType(update), asset);
  };
  showChoices('Select Source', 'Choose how you want to upload your ID document', [
    {
      text: 'Choose from Files (PDF / Images)',
      onPress: () => {
        pickDocument().then(
          (result) => void received(result),
          () => showAlert('Upload Failed', 'Failed to select document.'),
        );
      },
    },
    {
      text: 'Choose from Gallery (Images Only)',
      onPress: () => {
        pickImage().then(
          (result) => void received(result),
          () => showAlert('Upload Failed', 'Failed to select document.'),
        );
      },
    },
    {
      text: 'Take Photo (Camera)',
      onPress: () => {
        takePhoto({ allowsEditing: false }).then(
          // A refused permission here says nothing: the vendor has the other two sources.
          (result) => (result === 'denied' ? undefined : void received(result)),
          (error: unknown) => {
            console.error('Camera capture failed', error);
            showAlert('Camera Error', 'Failed to access camera.');
          },
        );
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
