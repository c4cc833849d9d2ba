import { useCallback, useEffect, useRef, useState } from 'react';

import { registerCameraHost, type PendingCameraRequest } from './launch';
import { loadedCamera } from './loader';
import { CANCELLED, type CameraResult } from './types';

type HeldRequest = PendingCameraRequest & { id: number };

let nextId = 1;

/**
 * Receives every `launchInAppCamera` request while mounted and draws the camera for it, one at a
 * time. Mounted once, above the navigation stack, by the root layout.
 */
export function InAppCameraHost() {
  const [request, setRequest] = useState<HeldRequest | null>(null);
  const held = useRef<HeldRequest | null>(null);

  useEffect(() => {
    const unregister = registerCameraHost((incoming) => {
      // Screens open the camera from a press, which the open camera covers; a second request
      // meanwhile is answered as cancelled rather than left waiting for ever.
      if (held.current) {
        incoming.finish(CANCELLED);
        return;
      }
      held.current = { ...incoming, id: nextId++ };
      setRequest(held.current);
    });
    return () => {
      unregister();
      held.current?.finish(CANCELLED);
      held.current = null;
    };
  }, []);

  const finish = useCallback((result: CameraResult) => {
    const done = held.current;
    held.current = null;
    setRequest(null);
    done?.finish(result);
  }, []);

  // A request only comes once `launchInAppCamera` has loaded the camera (`loadCamera`).
  const camera = request ? loadedCamera() : null;
  if (!request || !camera) return null;
  return (
    <camera.CameraScreen
      key={request.id}
      options={request.options}
      service={camera.service}
      onFinish={finish}
    />
  );
}
