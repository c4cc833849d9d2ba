import { loadCamera } from './loader';

/** Whether the in-app camera can run on this device now. */
export async function isCameraServiceAvailable(): Promise<boolean> {
  return (await loadCamera()) != null;
}
