/*
 * Opens the in-app camera in three ways (photo, selfie, ten-second video) and prints what each
 * call returned. A press runs open, which stores either a result or a failure text; the text line
 * and the picture below are both derived from the stored result.
 */
import { Image } from 'expo-image';
import { CameraType } from 'expo-image-picker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { launchInAppCamera, type CameraRequest, type CameraResult } from '@/features/camera';
import { AppText, Button, Card, Screen } from '@/ui/kit';

/**
 * A result without a first asset reads as cancelled too, so the line below can use the asset
 * unchecked.
 */
function describe(result: CameraResult): string {
  if (result.canceled || !result.assets?.[0]) return 'Last result: cancelled';
  const asset = result.assets[0];
  return `Last result: ${asset.type} ${asset.width}x${asset.height} ${asset.mimeType} ${asset.fileName}`;
}

/** Opens the in-app camera with the requests the app's screens make, and shows what came back. */
export function CameraCheck() {
  const [result, setResult] = useState<CameraResult | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The old failure is cleared first, but the last result stays: after a failed attempt the screen
  // shows the error next to the previous capture.
  const open = async (request: CameraRequest) => {
    setFailure(null);
    try {
      setResult(await launchInAppCamera(request));
    } catch (error) {
      setFailure(`Camera failed: ${String(error)}`);
    }
  };

  // Null before any capture and after a cancelled one. Only an image is drawn below; a video is
  // reported by the text line alone.
  const asset = result && !result.canceled ? result.assets[0] : null;
  return (
    <Screen title="Camera check" back>
      <Card>
        <Button title="Open camera" icon="camera-outline" onPress={() => open({ quality: 0.8 })} />
        <Button
          title="Open selfie camera"
          variant="outline"
          icon="person-circle-outline"
          onPress={() => open({ cameraType: CameraType.front, quality: 0.8 })}
        />
        <Button
          title="Open video camera"
          variant="outline"
          icon="videocam-outline"
          onPress={() => open({ mediaTypes: 'videos', videoMaxDuration: 10 })}
        />
      </Card>
      <AppText testID="camera-check-result">{result ? describe(result) : 'No capture yet'}</AppText>
      {failure ? <AppText>{failure}</AppText> : null}
      {asset?.type === 'image' ? (
        <Image
          source={{ uri: asset.uri }}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel="Last photo"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 240 },
});
