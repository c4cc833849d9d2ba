/** Picking pictures for the wizard's slots and uploading them at once. */
import * as ImagePicker from 'expo-image-picker';

import { api, appendFile } from '@/api/endpoints';
import {
  setSlot,
  setSlotUploading,
  type SlotParent,
  type WizardUpdate,
} from '@/screens/wizard/state';
import { launchInAppCamera, requestCameraPermission, type CameraRequest } from '@/ui/camera';
import { showAlert } from '@/ui/dialogs';

/** A picker's or camera's answer. */
export type PickResult = {
  canceled: boolean;
  assets?:
    { uri: string; name?: string; fileName?: string | null; mimeType?: string | null }[] | null;
};

export const pickImage = (): Promise<PickResult> =>
  ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 0.7,
  });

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

/** Uploads one picked picture into a slot; the slot keeps its value when the upload fails. */
export async function handleImageResult(
  update: WizardUpdate,
  result: PickResult,
  slotKey: string,
  parentKey?: SlotParent,
): Promise<void> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return;
  update((s) => setSlotUploading(s, slotKey, true));
  try {
    const form = new FormData();
    await appendFile(form, 'file', {
      uri: asset.uri,
      name: `${slotKey}_${Date.now()}.jpg`,
      type: 'image/jpeg',
    });
    const answer = await api.uploadFile(form);
    const url = typeof answer?.url === 'string' ? answer.url : '';
    if (!url) throw new Error('The upload answer has no address');
    update((s) => setSlot(s, slotKey, parentKey, url));
  } catch {
    showAlert('Upload Failed', 'Failed to upload photo. Please check your connection.');
  } finally {
    update((s) => setSlotUploading(s, slotKey, false));
  }
}
