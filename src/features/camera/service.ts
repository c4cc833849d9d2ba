/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ExpoCamera from 'expo-camera';

/** The device camera as the camera screen uses it. */
export type CameraService = {
  CameraView: typeof ExpoCamera.CameraView;
  requestCameraPermission: () => Promise<{ granted: boolean }>;
  requestMicrophonePermission: () => Promise<{ granted: boolean }>;
};

let cached: CameraService | null | undefined;

/**
 * The camera module is loaded on first use: a build without its native part (an old dev client,
 * a device without the service) throws while loading, and then the system camera is used.
 */
export function loadCameraService(): CameraService | null {
  if (cached !== undefined) return cached;
  try {
    const mod = require('expo-camera') as typeof ExpoCamera;
    cached = mod?.CameraView
      ? {
          CameraView: mod.CameraView,
          requestCameraPermission: () => mod.Camera.requestCameraPermissionsAsync(),
          requestMicrophonePermission: () => mod.Camera.requestMicrophonePermissionsAsync(),
        }
      : null;
  } catch {
    cached = null;
  }
  return cached;
}
