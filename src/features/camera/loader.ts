import { CameraScreen } from './CameraScreen';
import { loadCameraService, type CameraService } from './service';

/** What the host needs to draw the camera: the screen and the device camera behind it. */
export type CameraParts = { CameraScreen: typeof CameraScreen; service: CameraService };

/** The camera's parts if they are loaded and usable; null otherwise. */
export function loadedCamera(): CameraParts | null {
  const service = loadCameraService();
  return service ? { CameraScreen, service } : null;
}

/** The phone's one bundle holds the camera screen: only the camera module loads on first use. */
export async function loadCamera(): Promise<CameraParts | null> {
  return loadedCamera();
}
