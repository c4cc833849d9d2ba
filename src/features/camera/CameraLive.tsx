/*
 * Draws the camera picture with its controls laid over it and keeps no state of its own.
 * Everything shown comes from the capture object, and each press or camera event goes back to one
 * of its handlers, which leads to the next render. CameraLive places the camera first and the two
 * bars after it, so the bars are drawn on top. Both bars build their small buttons with
 * IconControl, which keeps size, dimming and accessibility the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { CameraView } from 'expo-camera';
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CAMERA_COLORS } from './cameraColors';
import { VIDEO_QUALITY } from './captureSettings';
import type { CameraService } from './service';
import type { CameraCapture } from './useCameraCapture';

/**
 * Widens the 44-point icon buttons by 12 on each side, giving a touch area of 68 by 68 without
 * changing the layout.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** The live view with its controls: close, flashlight, shutter and lens switch. */
export function CameraLive({
  Camera,
  cameraRef,
  capture,
}: {
  /**
   * The camera component arrives as a prop instead of being imported; the expo-camera import above
   * is for types and is erased at build time. It needs a capital letter here, or JSX would read it
   * as a built-in element name.
   */
  Camera: CameraService['CameraView'];
  /**
   * Filled just while the camera is mounted, which requires granted permission; before that the
   * ref has no view to act on.
   */
  cameraRef: RefObject<CameraView | null>;
  capture: CameraCapture;
}) {
  const { video, ready } = capture;
  // The camera is mounted only after permission is granted, while the spinner depends on ready
  // alone, so it also covers a wait for permission. It ignores touches, and the bars come after
  // it, so closing works while the camera is still starting. A mount error goes to denyPermission,
  // the same handler object that supplies the permission state.
  return (
    <View style={styles.fill}>
      {capture.permission === 'granted' ? (
        <Camera
          ref={cameraRef}
          style={StyleSheet.absoluteFill}
          facing={capture.lens}
          mode={video ? 'video' : 'picture'}
          enableTorch={capture.torch}
          pictureSize={capture.pictureSize}
          videoQuality={VIDEO_QUALITY}
          onCameraReady={capture.handleReady}
          onMountError={capture.denyPermission}
        />
      ) : null}
      {ready ? null : (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={CAMERA_COLORS.ink} testID="camera-starting" />
        </View>
      )}
      <TopBar capture={capture} />
      <BottomBar capture={capture} />
    </View>
  );
}

/**
 * Close and flashlight stay in place while the middle switches between a hint and the recording
 * time. With 7 seconds elapsed of 30 the pill reads "7s / 30s".
 */
function TopBar({ capture }: { capture: CameraCapture }) {
  const insets = useSafeAreaInsets();
  const { video, recording, torch } = capture;
  // The bar is positioned absolutely, so the safe-area inset has to be added by hand to keep it
  // clear of a notch or status bar.
  return (
    <View style={[styles.topBar, { top: insets.top + 12 }]}>
      <IconControl icon="close" size={30} label="Close camera" onPress={capture.cancel} />
      {recording ? (
        <View style={styles.pill}>
          <View style={styles.recordDot} />
          <Text style={styles.pillText}>{`${capture.elapsed}s / ${capture.maxSeconds}s`}</Text>
        </View>
      ) : (
        <Text style={styles.hint}>{video ? 'Tap to record' : 'Tap to take photo'}</Text>
      )}
      <IconControl
        icon={torch ? 'flash' : 'flash-off'}
        size={26}
        label="Toggle flashlight"
        selected={torch}
        onPress={capture.toggleTorch}
      />
    </View>
  );
}

/**
 * One shutter serves both modes: in video it toggles recording, otherwise it takes a photo. Label,
 * handler and inner shape all follow the same video and recording flags and have to change
 * together.
 */
function BottomBar({ capture }: { capture: CameraCapture }) {
  const insets = useSafeAreaInsets();
  const { video, recording, taking } = capture;
  // Screen readers get the action the next press will perform, not the current state.
  const shutterLabel = video ? (recording ? 'Stop recording' : 'Start recording') : 'Take photo';
  // Recording is deliberately absent from this condition, since the same button has to stay
  // pressable to stop it. Taking blocks a second press while a photo is in progress.
  const shutterDisabled = !capture.ready || taking;
  // The empty slot on the left is as wide as the one holding the lens switch, which keeps the
  // shutter centred under space-between. The shutter dims while the camera is not ready, but not
  // while a photo is being taken, when its spinner shows the wait. Switching lenses is disabled
  // during a recording.
  return (
    <View style={[styles.bottomBar, { bottom: insets.bottom + 28 }]}>
      <View style={styles.sideSlot} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shutterLabel}
        accessibilityState={{ disabled: shutterDisabled, busy: taking }}
        disabled={shutterDisabled}
        onPress={video ? capture.toggleRecording : capture.takePhoto}
        style={[styles.shutter, shutterDisabled && !taking ? styles.dimmed : null]}
        testID="camera-shutter"
      >
        <View
          style={video ? (recording ? styles.recordSquare : styles.recordDisc) : styles.photoDisc}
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
          onPress={capture.switchLens}
        />
      </View>
    </View>
  );
}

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
  /**
   * Meant for toggles such as the flashlight. Left undefined, it gives no selected state for a
   * screen reader to announce.
   */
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

/**
 * Several sizes depend on each other. The 78-point shutter loses 5 to its border on each side,
 * leaving 68, so a 60-point disc sits inside with a gap of 4 all round. Each round shape has a
 * radius of half its width, and the recording square is half as wide as the disc it replaces.
 * Changing one number means adjusting its partners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
