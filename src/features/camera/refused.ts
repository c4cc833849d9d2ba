import * as ImagePicker from 'expo-image-picker';

/**
 * Whether the camera was refused for good ("Don't allow" twice, or "Don't ask again"): Android
 * then answers every request with a refusal without asking, and only Settings can change it.
 * The permission is the phone's one camera permission, whichever module asked for it.
 */
export async function cameraRefusedForGood(): Promise<boolean> {
  try {
    const answer = await ImagePicker.getCameraPermissionsAsync();
    return !answer.granted && answer.canAskAgain === false;
  } catch {
    return false;
  }
}
