/*
 * Proves that a mounted host is not enough to open the in-app camera: when `expo-camera` throws
 * while loading, the launch goes to the system camera.
 */
import { renderScreen } from '../../../test/render';
import * as ImagePicker from 'expo-image-picker';

import { InAppCameraHost, launchInAppCamera } from './index';

// A build without the camera's native part fails while loading the module.
jest.mock('expo-camera', () => {
  throw new Error("Cannot find native module 'ExpoCamera'");
});
jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn() }));

it('runs the system camera when the camera service cannot be loaded, host or not', async () => {
  const answer = { canceled: false, assets: [{ uri: 'file:///sys.jpg', width: 8, height: 6 }] };
  (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue(answer);
  renderScreen(<InAppCameraHost />);
  // The host is registered, but the load error is caught and turned into null, so availability is
  // false.
  await expect(launchInAppCamera({ cameraType: 'front' as never, quality: 0.7 })).resolves.toBe(
    answer,
  );
  expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ cameraType: 'front', quality: 0.7 });
});
