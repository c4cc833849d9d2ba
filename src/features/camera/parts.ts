import { CameraScreen } from './CameraScreen';
import type { CameraParts } from './loader';
import { loadCameraService } from './service';

/** The browser's camera chunk (see loader.web.ts): the screen with the camera module. */
export function cameraParts(): CameraParts | null {
  const service = loadCameraService();
  return service ? { CameraScreen, service } : null;
}
