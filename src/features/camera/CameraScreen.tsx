/*
 * Runs one camera request from start to finish inside a full-screen modal. The useCameraCapture
 * hook takes the request, the service and the finish callback, and returns the state that decides
 * which of three bodies is drawn: the denied notice, the preview of a capture, or the live camera.
 * The bodies hold no state and report back through the hook's handlers, so a retake or a cancel is
 * a change in the hook and not in the views. The buttons at the end are shared by the notice and
 * the preview.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import {
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraLive } from './CameraLive';
import { CAMERA_COLORS } from './cameraColors';
import type { CameraService } from './service';
import type { CameraRequest, CameraResult, CapturedAsset } from './types';
import { useCameraCapture } from './useCameraCapture';

/**
 * The service supplies the camera component as well as being handed to the hook, so both work with
 * the same implementation.
 */
export type CameraScreenProps = {
  options: CameraRequest;
  service: CameraService;
  onFinish: (result: CameraResult) => void;
};

/**
 * A failure to open the settings is swallowed: the notice stays on screen and the vendor can press
 * again or close it.
 */
const openSettings = () => {
  Linking.openSettings().catch(() => undefined);
};

/** The full-screen camera for one request: permission, live view, then the capture's preview. */
export function CameraScreen({ options, service, onFinish }: CameraScreenProps) {
  // The ref is kept apart from the capture object because it has to be attached to the camera view
  // itself, two levels down.
  const { cameraRef, capture } = useCameraCapture(options, service, onFinish);
  const { captured } = capture;

  let body;
  // Denied is tested first, so it wins even if a capture exists. Any other permission state falls
  // through to the branches below.
  if (capture.permission === 'denied') {
    body = <CameraDenied video={capture.video} onClose={capture.cancel} />;
  } else if (captured) {
    // The preview replaces the live view instead of covering it, so the camera is unmounted while
    // the vendor decides and mounts afresh if the live view returns.
    body = (
      <CapturePreview
        captured={captured}
        elapsed={capture.elapsed}
        onRetake={capture.retake}
        onAccept={capture.accept}
      />
    );
  } else {
    // Also drawn while permission is still undecided; CameraLive leaves the camera out until it is
    // granted.
    body = <CameraLive Camera={service.CameraView} cameraRef={cameraRef} capture={capture} />;
  }

  // Visible is fixed, so the modal stays open for as long as this component is mounted, and
  // closing it means the parent has to stop rendering it. The Android back button arrives through
  // onRequestClose and takes the same cancel path as the close button.
  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={capture.cancel}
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

/**
 * The microphone is mentioned just for video requests. There is no retry here: the choices are the
 * phone's settings or closing, which cancels the request.
 */
function CameraDenied({ video, onClose }: { video: boolean; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.centred, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Ionicons name="camera-outline" size={44} color={CAMERA_COLORS.ink} />
      <Text style={styles.deniedTitle} accessibilityRole="header">
        Camera access needed
      </Text>
      <Text style={styles.deniedText}>
        {`Allow camera${video ? ' and microphone' : ''} access for Ostra in your phone settings to continue.`}
      </Text>
      <WideButton title="Open settings" filled onPress={openSettings} />
      <WideButton title="Close" onPress={onClose} />
    </View>
  );
}

type CapturePreviewProps = {
  captured: CapturedAsset;
  elapsed: number;
  onRetake: () => void;
  onAccept: () => void;
};

/**
 * A photo is shown whole, letterboxed by "contain" so nothing is cropped before the vendor accepts
 * it. A video is not played back: an icon and its length stand in for it, and when elapsed is
 * below 1 the text is "Ready to use" instead of "0 seconds".
 */
function CapturePreview({ captured, elapsed, onRetake, onAccept }: CapturePreviewProps) {
  const insets = useSafeAreaInsets();
  return (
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
        <PreviewButton title="Retake" onPress={onRetake} />
        <PreviewButton
          title={captured.type === 'video' ? 'Use video' : 'Use photo'}
          filled
          onPress={onAccept}
        />
      </View>
    </View>
  );
}

/**
 * Stretches across the column of the denied notice, where buttons are stacked.
 */
function WideButton({
  title,
  filled = false,
  onPress,
}: {
  title: string;
  filled?: boolean;
  /**
   * Borrowed from Pressable, so handlers with or without the press event both fit.
   */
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

/**
 * Made for a row: flex 1 gives Retake and the accept button equal widths whatever their titles.
 * Its outline uses the ink colour, unlike the one in WideButton.
 */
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

/**
 * The preview bar is positioned absolutely over the photo, which fills the screen beneath it, and
 * its bottom padding adds the safe-area inset to 20. The centred, deniedTitle and deniedText
 * styles also serve the recorded-video notice, so restyling the denied screen changes that one
 * too. Button heights are minimums, which lets larger system text grow them.
 */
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
