/**
 * Filling the wizard's photo and document slots: the source choice, the pickers and the in-app
 * camera, and the upload that runs at once so a slot only ever holds an address the back end gave.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { appendFrames, setFlags, setSlot, setSlotUploading } from '@/screens/wizard/transitions';
import type { SlotParent, WizardUpdate } from '@/screens/wizard/types';
import {
  cameraRefusedForGood,
  launchInAppCamera,
  requestCameraPermission,
  type CameraRequest,
} from '@/features/camera';
import { resolveUploadUrl } from '@/resources/documents';
import { ApiError } from '@/resources/failures';
import { uploadListingFile, type FileRef } from '@/resources/listings';
import { fileProblem } from '@/lib/files';
import { showChoices } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';
import { showPermissionAlert } from '@/ui/permissionAlert';

/** A picker's or camera's answer. */
export type PickResult = {
  canceled: boolean;
  assets?: PickedAsset[] | null;
};
export type PickedAsset = {
  uri: string;
  name?: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Bytes, as the document picker and the image library report them. */
  size?: number | null;
  fileSize?: number | null;
};

export const pickImage = (): Promise<PickResult> =>
  ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.7,
  });

/** Any file, copied into the app's cache so it outlives the picker. */
export const pickDocument = (): Promise<PickResult> =>
  DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });

/** A photo from the app's own camera, after asking for the camera. */
export async function takePhoto(options: CameraRequest = {}): Promise<PickResult | 'denied'> {
  if (!(await requestCameraPermission())) return 'denied';
  return launchInAppCamera({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.7,
    ...options,
  });
}

/** "Permission required" after a refused camera, with the way to Settings once it is for good. */
export async function cameraRefused(message: string): Promise<void> {
  showPermissionAlert('Permission required', message, await cameraRefusedForGood());
}

const firstAsset = (result: PickResult) => (result.canceled ? undefined : result.assets?.[0]);

/** Sends one file of a slot; the address the back end answered, or a failure. */
async function uploadOne(file: FileRef): Promise<string> {
  const url = await uploadListingFile(file);
  if (!url) throw new Error('The upload answer has no address');
  return url;
}

/** Uploads one picked picture into a slot; the slot keeps its value when the upload fails. */
export async function handleImageResult(
  update: WizardUpdate,
  result: PickResult,
  slotKey: string,
  parentKey?: SlotParent,
): Promise<void> {
  const asset = firstAsset(result);
  if (!asset) return;
  const problem = fileProblem({
    name: asset.fileName,
    mimeType: asset.mimeType,
    size: asset.fileSize ?? asset.size,
  });
  if (problem) {
    showAlert('Upload Failed', problem);
    return;
  }
  update((s) => setSlotUploading(s, slotKey, true));
  try {
    const url = await uploadOne({
      uri: asset.uri,
      name: `${slotKey}_${Date.now()}.jpg`,
      type: 'image/jpeg',
    });
    // Written into the latest form: other slots may have finished meanwhile.
    update((s) => setSlot(s, slotKey, parentKey, url));
  } catch {
    showAlert('Upload Failed', 'Failed to upload photo. Please check your connection.');
  } finally {
    update((s) => setSlotUploading(s, slotKey, false));
  }
}

export async function launchImageLibrary(
  update: WizardUpdate,
  slotKey: string,
  parentKey?: SlotParent,
): Promise<void> {
  let result: PickResult;
  try {
    result = await pickImage();
  } catch {
    showAlert('Upload Failed', 'Failed to upload photo. Please check your connection.');
    return;
  }
  await handleImageResult(update, result, slotKey, parentKey);
}

export async function launchImageCamera(
  update: WizardUpdate,
  slotKey: string,
  parentKey?: SlotParent,
): Promise<void> {
  let result: PickResult | 'denied';
  try {
    result = await takePhoto();
  } catch {
    showAlert('Upload Failed', 'Failed to upload photo. Please check your connection.');
    return;
  }
  if (result === 'denied') {
    await cameraRefused('Please allow camera access to take a photo of your vehicle.');
    return;
  }
  await handleImageResult(update, result, slotKey, parentKey);
}

/** Any file from the file manager, uploaded under its own name and type (a PDF stays a PDF). */
export async function launchDocumentPicker(
  update: WizardUpdate,
  slotKey: string,
  parentKey?: SlotParent,
): Promise<void> {
  let uploading = false;
  try {
    const asset = firstAsset(await pickDocument());
    if (!asset) return;
    const problem = fileProblem({ name: asset.name, mimeType: asset.mimeType, size: asset.size });
    if (problem) {
      showAlert('Upload Failed', problem);
      return;
    }
    uploading = true;
    update((s) => setSlotUploading(s, slotKey, true));
    const url = await uploadOne({
      uri: asset.uri,
      name: asset.name || `${slotKey}_${Date.now()}.jpg`,
      type: asset.mimeType || 'image/jpeg',
    });
    update((s) => setSlot(s, slotKey, parentKey, url));
  } catch (error) {
    // The back end's refusal (a type or size it does not take) says what is wrong; anything
    // else (the picker, the connection) has no sentence of its own for the vendor.
    showAlert(
      'Upload Failed',
      error instanceof ApiError && error.message
        ? error.message
        : 'Failed to select or upload file. Please check your connection.',
    );
  } finally {
    if (uploading) update((s) => setSlotUploading(s, slotKey, false));
  }
}

/** A tap on an empty slot: where the picture comes from. */
export function pickAndUploadImage(
  update: WizardUpdate,
  slotKey: string,
  parentKey?: SlotParent,
): void {
  showChoices('Upload Document / Photo', 'Select source for vehicle document', [
    {
      text: 'Choose from Gallery',
      onPress: () => void launchImageLibrary(update, slotKey, parentKey),
    },
    {
      text: 'Choose from Files (File Manager)',
      onPress: () => void launchDocumentPicker(update, slotKey, parentKey),
    },
    {
      text: 'Take Photo (Camera)',
      onPress: () => void launchImageCamera(update, slotKey, parentKey),
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

const byFileName = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/**
 * The turntable's frames in shooting order. The picker keeps the order of the taps only on iOS,
 * so the frames go by their file names (cameras number them: IMG_2 before IMG_10), and frames
 * without one keep the order the picker gave.
 */
export function framesInOrder<T extends PickedAsset>(assets: readonly T[]): T[] {
  return assets
    .map((asset, index) => ({ asset, index }))
    .sort(
      (a, b) =>
        byFileName.compare(a.asset.fileName ?? '', b.asset.fileName ?? '') || a.index - b.index,
    )
    .map(({ asset }) => asset);
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The file name extension of a picture's type; a JPEG, or anything unknown, is ".jpg". */
const extensionOf = (type: string) => EXTENSIONS[type.toLowerCase()] ?? 'jpg';

/**
 * The 360° turntable: pictures picked in order, uploaded one after another, and added only when
 * every one of them went up, so the sequence never has a gap.
 */
export async function pick360Frames(update: WizardUpdate): Promise<void> {
  let result: PickResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 0.6,
    });
  } catch {
    showAlert('Upload Failed', 'Some 360° frames could not be uploaded. Please try again.');
    return;
  }
  const assets = result.canceled ? [] : (result.assets ?? []);
  if (assets.length === 0) return;
  update((s) => setFlags(s, { framesUploading: true }));
  const batch: string[] = [];
  try {
    for (const asset of framesInOrder(assets)) {
      const type = asset.mimeType || 'image/jpeg';
      const url = await uploadListingFile({
        uri: asset.uri,
        name: `view360_${Date.now()}_${batch.length}.${extensionOf(type)}`,
        type,
      });
      if (url) batch.push(url);
    }
    update((s) => appendFrames(s, batch));
  } catch {
    showAlert('Upload Failed', 'Some 360° frames could not be uploaded. Please try again.');
  } finally {
    update((s) => setFlags(s, { framesUploading: false }));
  }
}

/** "View Preview": the uploaded file in the device's handler for links. */
export async function openUploadPreview(value: string): Promise<void> {
  try {
    await Linking.openURL(resolveUploadUrl(value));
  } catch {
    showAlert('Error', 'Cannot open URL');
  }
}
