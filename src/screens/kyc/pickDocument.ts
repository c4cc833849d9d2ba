import * as DocumentPicker from 'expo-document-picker';

import type { FileRef } from '@/resources/documents';
import { fileProblem } from '@/lib/files';
import { CameraType } from 'expo-image-picker';
import { launchInAppCamera, requestCameraPermission } from '@/features/camera';

export type DocumentSource = 'file' | 'camera' | 'selfie';

/**
 * What picking gave: a file to upload, nothing (the vendor backed out), a refused camera, or a
 * file the back end would not take, with why.
 */
export type PickOutcome =
  { file: FileRef } | { cancelled: true } | { cameraRefused: true } | { refused: string };

/**
 * Picks the file for one document: an image or PDF from the document picker, or a photo from
 * the in-app camera (front lens for the selfie).
 */
export async function pickDocument(source: DocumentSource): Promise<PickOutcome> {
  if (source === 'file') {
    const picked = await DocumentPicker.getDocumentAsync({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { cancelled: true };
    const problem = fileProblem({ name: asset.name, mimeType: asset.mimeType, size: asset.size });
    if (problem) return { refused: problem };
    return {
      file: {
        uri: asset.uri,
        name: asset.name || 'document',
        type: asset.mimeType || 'application/octet-stream',
      },
    };
  }
  if (!(await requestCameraPermission())) return { cameraRefused: true };
  const shot = await launchInAppCamera({
    mediaTypes: 'images',
    quality: 0.8,
    cameraType: source === 'selfie' ? CameraType.front : CameraType.back,
  });
  const asset = shot.canceled ? undefined : shot.assets?.[0];
  if (!asset) return { cancelled: true };
  return {
    file: {
      uri: asset.uri,
      name: asset.fileName || 'photo.jpg',
      type: asset.mimeType || 'image/jpeg',
    },
  };
}
