import Ionicons from '@expo/vector-icons/Ionicons';
import type { CameraType, CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '@/ui/theme';

import { boundPicture } from './boundPicture';
import {
  choosePictureSize,
  isVideoRequest,
  PHOTO_QUALITY,
  RECORDING_TICK_MS,
  startsOnFrontLens,
  VIDEO_QUALITY,
  videoLimitSeconds,
} from './captureSettings';
import type { CameraService } from './service';
import { CANCELLED, type CameraRequest, type CameraResult, type CapturedAsset } from './types';

/** The camera's own colours, the same in both palettes. */
const CAMERA_COLORS = Object.freeze({
  background: fixedColors.cameraBackdrop,
  ink: fixedColors.cameraInk,
  action: fixedColors.cameraAction,
  closeBorder: fixedColors.cameraCloseBorder,
  recordRed: fixedColors.cameraRecord,
  pill: fixedColors.cameraPill,
  previewBar: fixedColors.cameraBar,
  shutterBusy: fixedColors.cameraBusy,
});

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

type Permission = 'checking' | 'granted' | 'denied';

export type CameraScreenProps = {
  options: CameraRequest;
  service: CameraService;
  onFinish: (result: CameraResult) => void;
};

/** The full-screen camera for one request: permission, live view, then the capture's preview. */
export function CameraScreen({ options, service, onFinish }: CameraScreenProps) {
  const insets = useSafeAreaInsets();
  const video = isVideoRequest(options);
  const maxSeconds = videoLimitSeconds(options);
  const Camera = service.CameraView;

  const [permission, setPermission] = useState<Permission>('checking');
  const [ready, setReady] = useState(false);
  const [lens, setLens] = useState<CameraType>(startsOnFrontLens(options) ? 'front' : 'back');
  const [torch, setTorch] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const [taking, setTaking] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [captured, setCaptured] = useState<CapturedAsset | null>(null);

  const cameraRef = useRef<CameraView>(null);
  const takingRef = useRef(false);
  const recordingRef = useRef(false);
  const recordingStartedAt = useRef(0);
  const finished = useRef(false);

  useEffect(
    () => () => {
      finished.current = true;
    },
    [],
  );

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

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      setElapsed(Math.floor((Date.now() - recordingStartedAt.current) / 1000));
    }, RECORDING_TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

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
  }, [finish]);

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
  }, [video]);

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
  }, [ready]);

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
  }, [ready, maxSeconds]);

  // The preview is rebuilt for the live view, and is not usable until it reports ready again.
  const retake = useCallback(() => {
    setReady(false);
    setCaptured(null);
  }, []);
  const accept = useCallback(() => {
    if (captured) finish({ canceled: false, assets: [captured] });
  }, [captured, finish]);

  const openSettings = useCallback(() => {
    Linking.openSettings().catch(() => undefined);
  }, []);

  let body;
  if (permission === 'denied') {
    body = (
      <View style={[styles.centred, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <Ionicons name="camera-outline" size={44} color={CAMERA_COLORS.ink} />
        <Text style={styles.deniedTitle} accessibilityRole="header">
          Camera access needed
        </Text>
        <Text style={styles.deniedText}>
          {`Allow camera${video ? ' and microphone' : ''} access for Ostra in your phone settings to continue.`}
        </Text>
        <WideButton title="Open settings" filled onPress={openSettings} />
        <WideButton title="Close" onPress={cancel} />
      </View>
    );
  } else if (captured) {
    body = (
      <View style={styles.fill}>
        {captured.type === 'video' ? (
          <View style={styles.centred}>
            <Ionicons name="videocam" size={52} color={CAMERA_COLORS.ink} />
            <Text style={styles.deniedTitle}>Video recorded</Text>
            <Text style={styles.deniedText}>
              {elapsed >= 1 ? `${elapsed} seconds` : 'Ready to use'}
            </Text>
          </View>
        ) : (
          <Image
            source={{ uri: captured.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel="Captured photo"
            testID="camera-capture-preview"
          />
        )}
        <View style={[styles.previewBar, { paddingBottom: insets.bottom + 20 }]}>
          <PreviewButton title="Retake" onPress={retake} />
          <PreviewButton
            title={captured.type === 'video' ? 'Use video' : 'Use photo'}
            filled
            onPress={accept}
          />
        </View>
      </View>
    );
  } else {
    const shutterLabel = video ? (recording ? 'Stop recording' : 'Start recording') : 'Take photo';
    const shutterDisabled = !ready || taking;
    body = (
      <View style={styles.fill}>
        {permission === 'granted' ? (
          <Camera
            ref={cameraRef}
            style={StyleSheet.absoluteFill}
            facing={lens}
            mode={video ? 'video' : 'picture'}
            enableTorch={torch}
            pictureSize={pictureSize}
            videoQuality={VIDEO_QUALITY}
            onCameraReady={handleReady}
            onMountError={() => setPermission('denied')}
          />
        ) : null}
        {ready ? null : (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={CAMERA_COLORS.ink} testID="camera-starting" />
          </View>
        )}
        <View style={[styles.topBar, { top: insets.top + 12 }]}>
          <IconControl icon="close" size={30} label="Close camera" onPress={cancel} />
          {recording ? (
            <View style={styles.pill}>
              <View style={styles.recordDot} />
              <Text style={styles.pillText}>{`${elapsed}s / ${maxSeconds}s`}</Text>
            </View>
          ) : (
            <Text style={styles.hint}>{video ? 'Tap to record' : 'Tap to take photo'}</Text>
          )}
          <IconControl
            icon={torch ? 'flash' : 'flash-off'}
            size={26}
            label="Toggle flashlight"
            selected={torch}
            onPress={() => setTorch((on) => !on)}
          />
        </View>
        <View style={[styles.bottomBar, { bottom: insets.bottom + 28 }]}>
          <View style={styles.sideSlot} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shutterLabel}
            accessibilityState={{ disabled: shutterDisabled, busy: taking }}
            disabled={shutterDisabled}
            onPress={video ? toggleRecording : takePhoto}
            style={[styles.shutter, shutterDisabled && !taking ? styles.dimmed : null]}
            testID="camera-shutter"
          >
            <View
              style={
                video ? (recording ? styles.recordSquare : styles.recordDisc) : styles.photoDisc
              }
            >
              {taking ? <ActivityIndicator color={CAMERA_COLORS.shutterBusy} /> : null}
            </View>
          </Pressable>
          <View style={styles.sideSlot}>
            <IconControl
              icon="camera-reverse-outline"
              size={28}
              label="Switch camera"
              disabled={recording}
              onPress={() => setLens((side) => (side === 'back' ? 'front' : 'back'))}
            />
          </View>
        </View>
      </View>
    );
  }

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancel}
      supportedOrientations={['portrait']}
      // Names the overlay for screen readers in the browser, where it is a dialog.
      {...{ 'aria-label': 'Camera' }}
    >
      <View style={styles.root} testID="in-app-camera">
        <StatusBar style="light" />
        {body}
      </View>
    </Modal>
  );
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function IconControl({
  icon,
  size,
  label,
  onPress,
  disabled = false,
  selected,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.iconControl, disabled ? styles.dimmed : null]}
    >
      <Ionicons name={icon} size={size} color={CAMERA_COLORS.ink} />
    </Pressable>
  );
}

function WideButton({
  title,
  filled = false,
  onPress,
}: {
  title: string;
  filled?: boolean;
  onPress: PressableProps['onPress'];
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.wideButton, filled ? styles.filledButton : styles.outlinedButton]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

function PreviewButton({
  title,
  filled = false,
  onPress,
}: {
  title: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.previewButton, filled ? styles.filledButton : styles.outlinedLight]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CAMERA_COLORS.background },
  fill: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 14,
  },
  deniedTitle: {
    color: CAMERA_COLORS.ink,
    fontFamily: 'DMSans_700Bold',
    fontSize: 20,
    textAlign: 'center',
  },
  deniedText: {
    color: CAMERA_COLORS.ink,
    fontFamily: 'DMSans_400Regular',
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    opacity: 0.85,
    marginBottom: 10,
  },
  wideButton: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filledButton: { backgroundColor: CAMERA_COLORS.action },
  outlinedButton: { borderWidth: 1.5, borderColor: CAMERA_COLORS.closeBorder },
  outlinedLight: { borderWidth: 1.5, borderColor: CAMERA_COLORS.ink },
  buttonText: { color: CAMERA_COLORS.ink, fontFamily: 'DMSans_700Bold', fontSize: 16 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  hint: {
    color: CAMERA_COLORS.ink,
    fontFamily: 'DMSans_500Medium',
    fontSize: 14,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 4,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: CAMERA_COLORS.pill,
  },
  recordDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: CAMERA_COLORS.recordRed },
  pillText: { color: CAMERA_COLORS.ink, fontFamily: 'DMSans_700Bold', fontSize: 14 },
  bottomBar: {
    position: 'absolute',
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sideSlot: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 5,
    borderColor: CAMERA_COLORS.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: CAMERA_COLORS.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordDisc: { width: 60, height: 60, borderRadius: 30, backgroundColor: CAMERA_COLORS.recordRed },
  recordSquare: {
    width: 30,
    height: 30,
    borderRadius: 6,
    backgroundColor: CAMERA_COLORS.recordRed,
  },
  previewBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    backgroundColor: CAMERA_COLORS.previewBar,
  },
  previewButton: {
    flex: 1,
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
