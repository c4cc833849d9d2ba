// The app's own camera: any screen asks for a photo with `launchInAppCamera`; the root layout
// keeps `InAppCameraHost` mounted to draw it.
export { InAppCameraHost } from './InAppCameraHost';
export { launchInAppCamera, requestCameraPermission } from './launch';
export { cameraRefusedForGood } from './refused';
export { choosePictureSize } from './captureSettings';
export type { CameraRequest, CameraResult, CapturedAsset } from './types';
