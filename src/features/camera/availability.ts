import { loadCameraService } from './service';

/** Whether the in-app camera can run on this device now. */
export async function isCameraServiceAvailable(): Promise<boolean> {
  return loadCameraService() != null;
}
