import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

/**
 * What a screen asks the camera for. The same options drive the system camera when the in-app
 * one cannot run, so they are the image picker's own; `quality`, `allowsEditing` and `aspect`
 * only reach the system camera.
 */
export type CameraRequest = Pick<
  ImagePickerOptions,
  'mediaTypes' | 'cameraType' | 'videoMaxDuration' | 'quality' | 'allowsEditing' | 'aspect'
>;

/** One captured photo or video, in the image picker's shape so callers need not care which camera ran. */
export type CapturedAsset = ImagePickerAsset;

/** `canceled` with `assets` null, or exactly one asset. */
export type CameraResult = ImagePickerResult;

export const CANCELLED: CameraResult = Object.freeze({ canceled: true, assets: null });
