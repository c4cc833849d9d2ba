import * as ImagePicker from 'expo-image-picker';

import { isCameraServiceAvailable } from './availability';
import { loadCamera } from './loader';
import type { CameraRequest, CameraResult } from './types';

/** A request handed to the mounted host: its options and the way to complete it. */
export type PendingCameraRequest = {
  options: CameraRequest;
  finish: (result: CameraResult) => void;
};

type Receiver = (request: PendingCameraRequest) => void;

let receiver: Receiver | null = null;

/** Makes `receive` the one host of camera requests; the returned function unregisters it. */
export function registerCameraHost(receive: Receiver): () => void {
  receiver = receive;
  return () => {
    if (receiver === receive) receiver = null;
  };
}

/**
 * Opens the app's own camera over the current screen and resolves with the accepted capture or
 * a cancelled result. Without a mounted host or a usable camera service the system camera runs
 * with the same options, and its result is passed on as it is.
 */
export async function launchInAppCamera(options: CameraRequest = {}): Promise<CameraResult> {
  const available = receiver != null && (await isCameraServiceAvailable());
  // Read again: the host may have gone while availability was checked.
  const host = receiver;
  if (available && host) {
    return new Promise<CameraResult>((resolve) => host({ options, finish: resolve }));
  }
  return ImagePicker.launchCameraAsync(options);
}

/**
 * Asks for the camera before a screen opens it, through the camera service when there is one
 * and through the system camera's own permission otherwise.
 */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const service = (await loadCamera())?.service;
    const answer = service
      ? await service.requestCameraPermission()
      : await ImagePicker.requestCameraPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}
