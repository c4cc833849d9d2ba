import type { CameraType, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { boundPicture } from './boundPicture';
import {
  choosePictureSize,
  isVideoRequest,
  PHOTO_QUALITY,
  RECORDING_TICK_MS,
  startsOnFrontLens,
  videoLimitSeconds,
} from './captureSettings';
import type { CameraService } from './service';
import { CANCELLED, type CameraRequest, type CameraResult, type CapturedAsset } from './types';

export type Permission = 'checking' | 'granted' | 'denied';

type CameraRef = RefObject<CameraView | null>;
type FinishedRef = RefObject<boolean>;
type SetCaptured = (asset: CapturedAsset) => void;

/** Asks for the camera (and the microphone for a video) once, when the screen opens. */
function useCameraPermission(service: CameraService, video: boolean) {
  const [permission, setPermission] = useState<Permission>('checking');
  useEffect(() => {
    // One screen serves one request, so the mode, and with it this check, never changes.
    let current = true;
    (async () => {
      try {
        const camera = await service.requestCameraPermission();
        const microphone = video ? await service.requestMicrophonePermission() : { granted: true };
        if (current) setPermission(camera.granted && microphone.granted ? 'granted' : 'denied');
      } catch {
        if (current) setPermission('denied');
      }
    })();
    return () => {
      current = false;
    };
  }, [service, video]);
  return [permission, setPermission] as const;
}

/** Takes one photo at a time, sized down to what the app sends. */
function usePhotoCapture(
  cameraRef: CameraRef,
  ready: boolean,
  finished: FinishedRef,
  setCaptured: SetCaptured,
) {
  const [taking, setTaking] = useState(false);
  const takingRef = useRef(false);

  const takePhoto = useCallback(async () => {
    const camera = cameraRef.current;
    if (!camera || !ready || takingRef.current) return;
    takingRef.current = true;
    setTaking(true);
    try {
      const shot = await camera.takePictureAsync({
        quality: PHOTO_QUALITY,
        exif: false,
        base64: false,
        imageType: 'jpg',
      });
      if (shot?.uri && !finished.current) {
        const picture = await boundPicture(shot);
        if (!finished.current) {
          setCaptured({
            uri: picture.uri,
            width: picture.width,
            height: picture.height,
            type: 'image',
            fileName: `photo-${Date.now()}.jpg`,
            mimeType: 'image/jpeg',
          });
        }
      }
    } catch {
      // A failed capture leaves the live view up for another try.
    } finally {
      takingRef.current = false;
      if (!finished.current) setTaking(false);
    }
  }, [cameraRef, ready, finished, setCaptured]);

  return { taking, takePhoto };
}

/** Starts and stops one recording, with the seconds it has run. */
function useRecording(
  cameraRef: CameraRef,
  ready: boolean,
  finished: FinishedRef,
  maxSeconds: number | undefined,
  setCaptured: SetCaptured,
) {
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const recordingRef = useRef(false);
  const recordingStartedAt = useRef(0);

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      setElapsed(Math.floor((Date.now() - recordingStartedAt.current) / 1000));
    }, RECORDING_TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  const toggleRecording = useCallback(async () => {
    const camera = cameraRef.current;
    if (!camera || !ready) return;
    if (recordingRef.current) {
      camera.stopRecording();
      return;
    }
    setElapsed(0);
    recordingStartedAt.current = Date.now();
    recordingRef.current = true;
    setRecording(true);
    try {
      const recorded = await camera.recordAsync({ maxDuration: maxSeconds });
      if (recorded?.uri && !finished.current) {
        setCaptured({
          uri: recorded.uri,
          width: 0,
          height: 0,
          type: 'video',
          fileName: `video-${Date.now()}.mp4`,
          mimeType: 'video/mp4',
          duration: null,
        });
      }
    } catch {
      // A failed recording leaves the live view up for another try.
    } finally {
      recordingRef.current = false;
      if (!finished.current) setRecording(false);
    }
  }, [cameraRef, ready, finished, maxSeconds, setCaptured]);

  return { recording, recordingRef, elapsed, toggleRecording };
}

/** Whether the live view is up, and the picture size chosen once it reports ready. */
function useCameraReady(cameraRef: CameraRef, video: boolean, finished: FinishedRef) {
  const [ready, setReady] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);

  const handleReady = useCallback(() => {
    setReady(true);
    if (video) return;
    const camera = cameraRef.current;
    if (!camera) return;
    camera
      .getAvailablePictureSizesAsync()
      .then((sizes) => {
        const chosen = choosePictureSize(sizes ?? []);
        if (chosen && !finished.current) setPictureSize(chosen);
      })
      // The camera's default size is a fine answer when it cannot list its sizes.
      .catch(() => undefined);
  }, [cameraRef, video, finished]);

  return { ready, setReady, pictureSize, handleReady };
}

/** The camera screen's state for one request: permission, live view, capture and the answer. */
export function useCameraCapture(
  options: CameraRequest,
  service: CameraService,
  onFinish: (result: CameraResult) => void,
) {
  const video = isVideoRequest(options);
  const maxSeconds = videoLimitSeconds(options);
  const [permission, setPermission] = useCameraPermission(service, video);
  const [lens, setLens] = useState<CameraType>(startsOnFrontLens(options) ? 'front' : 'back');
  const [torch, setTorch] = useState(false);
  const [captured, setCaptured] = useState<CapturedAsset | null>(null);
  const cameraRef = useRef<CameraView>(null);
  const finished = useRef(false);
  const { ready, setReady, pictureSize, handleReady } = useCameraReady(cameraRef, video, finished);

  useEffect(
    () => () => {
      finished.current = true;
    },
    [],
  );

  const { taking, takePhoto } = usePhotoCapture(cameraRef, ready, finished, setCaptured);
  const { recording, recordingRef, elapsed, toggleRecording } = useRecording(
    cameraRef,
    ready,
    finished,
    maxSeconds,
    setCaptured,
  );

  const finish = useCallback(
    (result: CameraResult) => {
      if (finished.current) return;
      finished.current = true;
      onFinish(result);
    },
    [onFinish],
  );

  const cancel = useCallback(() => {
    if (recordingRef.current) cameraRef.current?.stopRecording();
    finish(CANCELLED);
  }, [finish, recordingRef]);

  // The preview is rebuilt for the live view, and is not usable until it reports ready again.
  const retake = useCallback(() => {
    setReady(false);
    setCaptured(null);
  }, [setReady]);
  const accept = useCallback(() => {
    if (captured) finish({ canceled: false, assets: [captured] });
  }, [captured, finish]);

  const capture = {
    video,
    maxSeconds,
    permission,
    denyPermission: () => setPermission('denied'),
    ready,
    lens,
    switchLens: () => setLens((side) => (side === 'back' ? 'front' : 'back')),
    torch,
    toggleTorch: () => setTorch((on) => !on),
    pictureSize,
    captured,
    taking,
    recording,
    elapsed,
    takePhoto,
    toggleRecording,
    handleReady,
    cancel,
    retake,
    accept,
  };
  // The ref goes apart from the state, which the screen reads while it draws.
  return { cameraRef, capture };
}

export type CameraCapture = ReturnType<typeof useCameraCapture>['capture'];
