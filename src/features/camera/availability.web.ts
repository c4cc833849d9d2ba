import { loadCamera } from './loader';

/**
 * A browser without media devices (a page served over plain http from another host, a machine
 * with no camera) cannot show a live view; the file chooser's camera capture is used instead.
 */
export async function isCameraServiceAvailable(): Promise<boolean> {
  if (!(await loadCamera())) return false;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
