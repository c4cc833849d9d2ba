/* eslint-disable @typescript-eslint/no-require-imports */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';

import { InAppCameraHost, launchInAppCamera, type CameraRequest, type CameraResult } from './index';

/**
 * The index signature lets a test read whatever prop the screen passes; `onCameraReady` is typed
 * apart because the fake view calls it itself.
 */
type FakeProps = Record<string, unknown> & { onCameraReady?: () => void };

/**
 * State shared by the module mock and the tests. The `mock` prefix is required: Jest lifts
 * `jest.mock` above the other statements and lets its factory refer only to outer variables named
 * this way. The fake reads these fields when it is called, so a test changes the camera's
 * behaviour by setting them before it opens the camera.
 */
const mockCamera = {
  props: {} as FakeProps,
  granted: { camera: true, microphone: true },
  sizes: jest.fn(async (): Promise<string[]> => [
    '4000x3000',
    '1920x1080',
    '1440x1080',
    '1080x1920',
  ]),
  takePictureAsync: jest.fn(),
  recordAsync: jest.fn(),
  stopRecording: jest.fn(),
};

jest.mock('expo-camera', () => {
  // React and the view are required in here because the factory is lifted above the file's
  // imports.
  const React = require('react');
  const { View } = require('react-native');
  const CameraView = React.forwardRef(function FakeCameraView(props: FakeProps, ref: unknown) {
    // Each render stores its props again, so assertions on `mockCamera.props` see the latest ones
    // the screen passed.
    mockCamera.props = props;
    // This handle is what `cameraRef.current` holds in the capture hooks. The methods look up
    // `mockCamera` on each call, so results queued after mounting still apply.
    React.useImperativeHandle(ref, () => ({
      getAvailablePictureSizesAsync: () => mockCamera.sizes(),
      takePictureAsync: (...args: unknown[]) => mockCamera.takePictureAsync(...args),
      recordAsync: (...args: unknown[]) => mockCamera.recordAsync(...args),
      stopRecording: () => mockCamera.stopRecording(),
    }));
    // Ready is reported once per mount. The ref handle is attached before this effect runs, so
    // `handleReady` already finds a camera to ask for its picture sizes.
    React.useEffect(() => {
      props.onCameraReady?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'fake-camera' });
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => ({ granted: mockCamera.granted.camera })),
      requestMicrophonePermissionsAsync: jest.fn(async () => ({
        granted: mockCamera.granted.microphone,
      })),
    },
  };
});

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn() }));

const systemCamera = ImagePicker.launchCameraAsync as jest.Mock;

beforeEach(() => {
  mockCamera.props = {};
  mockCamera.granted = { camera: true, microphone: true };
  // Only cleared, not reset: a reset would also remove the default list of four sizes that most
  // tests rely on. The mocks below have no default, so a reset just drops results left by an
  // earlier test.
  mockCamera.sizes.mockClear();
  mockCamera.takePictureAsync.mockReset();
  mockCamera.recordAsync.mockReset();
  mockCamera.stopRecording.mockReset();
  systemCamera.mockReset();
});

/** Opens the camera through the mounted host and waits for its live view. */
async function open(options: Parameters<typeof launchInAppCamera>[0] = {}) {
  // A placeholder that satisfies the compiler, which cannot tell that the callback below assigns
  // the real promise.
  let result: Promise<CameraResult> = Promise.resolve({ canceled: true, assets: null });
  // The launch is not awaited, since its promise settles only when the camera closes. The async
  // `act` lets the availability check and the host's state update go through.
  await act(async () => {
    result = launchInAppCamera(options);
  });
  await waitFor(() => expect(screen.getByTestId('in-app-camera')).toBeTruthy());
  // Wrapped: an async function returning the promise itself would wait for the camera to finish.
  return { result };
}

describe('without the in-app camera', () => {
  // With no host rendered, `receiver` is null and the launch goes straight to the image picker.
  // `toBe` checks that the very same result object comes back, not a copy.
  it('runs the system camera with the same options and passes its result on', async () => {
    const answer = { canceled: false, assets: [{ uri: 'file:///sys.jpg', width: 10, height: 10 }] };
    systemCamera.mockResolvedValue(answer);
    const options = {
      cameraType: 'front',
      quality: 0.8,
      allowsEditing: true,
      aspect: [1, 1],
    } as const;
    await expect(launchInAppCamera(options as never)).resolves.toBe(answer);
    expect(systemCamera).toHaveBeenCalledWith(options);
  });

  it('runs the system camera again once the host is unmounted', async () => {
    systemCamera.mockResolvedValue({ canceled: true, assets: null });
    const { unmount } = renderScreen(<InAppCameraHost />);
    // Unmounting runs the host's effect cleanup, which unregisters the receiver.
    unmount();
    await expect(launchInAppCamera()).resolves.toEqual({ canceled: true, assets: null });
    expect(systemCamera).toHaveBeenCalledTimes(1);
  });
});

describe('the in-app camera', () => {
  it('takes a photo at a bounded size and hands it back when accepted', async () => {
    mockCamera.takePictureAsync.mockResolvedValue({
      uri: 'file:///shot.jpg',
      width: 1920,
      height: 1080,
    });
    renderScreen(<InAppCameraHost />);
    const { result } = await open();

    expect(screen.getByText('Tap to take photo')).toBeTruthy();
    expect(mockCamera.props).toMatchObject({ facing: 'back', mode: 'picture', enableTorch: false });
    // The size is set after a promise, hence the wait. 4000x3000 is over the 1920 limit, 1920x1080
    // is the first with a long side of 1920, and 1080x1920 only ties with it, so it does not
    // replace it.
    await waitFor(() => expect(mockCamera.props.pictureSize).toBe('1920x1080'));

    fireEvent.press(screen.getByRole('button', { name: 'Toggle flashlight' }));
    expect(mockCamera.props.enableTorch).toBe(true);

    // The async `act` waits until the shot has been taken and stored as the captured asset; a
    // plain press would assert too early.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.6, exif: false, base64: false }),
    );
    expect(screen.getByLabelText('Captured photo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));

    const { canceled, assets } = await result;
    expect(canceled).toBe(false);
    expect(assets).toHaveLength(1);
    expect(assets![0]).toMatchObject({
      uri: 'file:///shot.jpg',
      width: 1920,
      height: 1080,
      type: 'image',
      mimeType: 'image/jpeg',
    });
    // `Date.now()` in milliseconds has 13 digits.
    expect(assets![0].fileName).toMatch(/^photo-\d{13}\.jpg$/);
    // The host clears its request before it completes the promise, so the camera is already gone
    // once `result` has resolved.
    expect(screen.queryByTestId('in-app-camera')).toBeNull();
    expect(systemCamera).not.toHaveBeenCalled();
  });

  it('gives back only the second photo after "Retake"', async () => {
    mockCamera.takePictureAsync
      .mockResolvedValueOnce({ uri: 'file:///first.jpg', width: 4, height: 3 })
      .mockResolvedValueOnce({ uri: 'file:///second.jpg', width: 4, height: 3 });
    renderScreen(<InAppCameraHost />);
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    // Retaking marks the camera as not ready, and `takePhoto` does nothing until it is. The second
    // shot therefore depends on the preview being mounted again, which makes the fake report ready
    // once more.
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    expect((await result).assets?.map((asset) => asset.uri)).toEqual(['file:///second.jpg']);
  });

  it('keeps the live view and the request open when a capture fails or yields no file', async () => {
    // Three outcomes in order: a rejection, which the hook swallows; a shot with an empty uri,
    // which it ignores; and a good one.
    mockCamera.takePictureAsync
      .mockRejectedValueOnce(new Error('camera busy'))
      .mockResolvedValueOnce({ uri: '', width: 0, height: 0 })
      .mockResolvedValueOnce({ uri: 'file:///ok.jpg', width: 4, height: 3 });
    renderScreen(<InAppCameraHost />);
    const { result } = await open();
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
      expect(screen.queryByRole('button', { name: 'Use photo' })).toBeNull();
      // The busy flag must be released after both kinds of failure, or the next press would be
      // ignored.
      expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled();
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take photo' })));
    fireEvent.press(screen.getByRole('button', { name: 'Use photo' }));
    expect((await result).assets?.[0].uri).toBe('file:///ok.jpg');
  });

  it.each([
    ['all offered sizes are too large', async () => ['4000x3000', '3840x2160']],
    ['the sizes cannot be read', async () => Promise.reject(new Error('no sizes'))],
  ])('keeps the default picture size when %s', async (_case, sizes) => {
    // Applies to one call only, so later tests get the default sizes back.
    mockCamera.sizes.mockImplementationOnce(sizes);
    renderScreen(<InAppCameraHost />);
    await open();
    // Without this wait the check below could pass simply because the sizes had not been asked for
    // yet.
    await waitFor(() => expect(mockCamera.sizes).toHaveBeenCalled());
    expect(mockCamera.props.pictureSize).toBeUndefined();
  });

  it('is cancelled by its close button', async () => {
    renderScreen(<InAppCameraHost />);
    const { result } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
    await expect(result).resolves.toEqual({ canceled: true, assets: null });
    expect(screen.queryByTestId('in-app-camera')).toBeNull();
  });

  it('starts a selfie on the front lens and switches lenses', async () => {
    renderScreen(<InAppCameraHost />);
    // The option is typed as an enum, so the plain string needs a cast; `startsOnFrontLens`
    // compares it as text.
    await open({ cameraType: 'front' as never });
    expect(mockCamera.props).toMatchObject({ facing: 'front', mode: 'picture' });
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(mockCamera.props.facing).toBe('back');
    fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
    expect(mockCamera.props.facing).toBe('front');
  });

  it('starts the next request afresh: back lens, torch off', async () => {
    renderScreen(<InAppCameraHost />);
    const { result: first } = await open({ cameraType: 'front' as never });
    fireEvent.press(screen.getByRole('button', { name: 'Toggle flashlight' }));
    // Closing unmounts the screen, and the next request gets a new id as its key, so the lens and
    // torch state cannot carry over.
    fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
    await first;
    await open();
    expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false });
  });

  // The microphone is asked for only in video mode, so the first row turns on the camera's answer
  // alone, while in the second a refused microphone is enough to block recording.
  it.each<[CameraRequest, { camera: boolean; microphone: boolean }, string]>([
    [
      {},
      { camera: false, microphone: true },
      'Allow camera access for Ostra in your phone settings to continue.',
    ],
    [
      { mediaTypes: 'videos' },
      { camera: true, microphone: false },
      'Allow camera and microphone access for Ostra in your phone settings to continue.',
    ],
  ])(
    'shows the permission screen for %j when access is refused',
    async (options, granted, text) => {
      // Set before opening, because the screen asks for permission once, as it mounts.
      mockCamera.granted = granted;
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      renderScreen(<InAppCameraHost />);
      const { result } = await open(options);
      await waitFor(() => expect(screen.getByText('Camera access needed')).toBeTruthy());
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('fake-camera')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
      expect(openSettings).toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await expect(result).resolves.toEqual({ canceled: true, assets: null });
    },
  );

  it('shows the permission screen when the preview fails to start', async () => {
    renderScreen(<InAppCameraHost />);
    await open();
    await waitFor(() => expect(mockCamera.props.onMountError).toBeDefined());
    // Both permissions are granted here, so the permission screen can only come from this
    // simulated preview error.
    act(() => (mockCamera.props.onMountError as (e: unknown) => void)({ message: 'no camera' }));
    expect(screen.getByText('Camera access needed')).toBeTruthy();
  });
});

describe('recording', () => {
  // Runs even when a test fails, so a fake clock never reaches the next test.
  afterEach(() => jest.useRealTimers());

  // A recording's promise stays open until it stops, so the press is not awaited.
  async function pressAndSettle(name: string) {
    act(() => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    // An empty async `act` gives promises that are already resolved the chance to run their
    // follow-up state updates.
    await act(async () => undefined);
  }

  function pendingRecording() {
    // Does nothing until `recordAsync` is called and puts its own resolver here.
    let finish: (value: { uri: string }) => void = () => undefined;
    mockCamera.recordAsync.mockImplementation(
      () => new Promise<{ uri: string }>((resolve) => (finish = resolve)),
    );
    // Stopping resolves the open `recordAsync` promise. `toggleRecording` relies on this: the
    // second press only calls `stopRecording`, and the first call, still waiting, then stores the
    // clip.
    mockCamera.stopRecording.mockImplementation(() => finish({ uri: 'file:///clip.mp4' }));
    // `end` completes the recording with a chosen uri and without any stop press.
    return { end: (uri: string) => finish({ uri }) };
  }

  it('runs the clock, stops on a second press and hands the video back', async () => {
    pendingRecording();
    renderScreen(<InAppCameraHost />);
    const { result } = await open({ mediaTypes: 'videos', videoMaxDuration: 0.4 });
    // Switched on only after opening, so that the waiting in `open` uses real time. The queues
    // listed stay real so that promise steps can still settle.
    jest.useFakeTimers({
      now: new Date('2026-01-05T10:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    expect(screen.getByText('Tap to record')).toBeTruthy();

    await pressAndSettle('Start recording');
    // 0.4 rounds to 0 and is raised to the minimum of 1 second.
    expect(mockCamera.recordAsync).toHaveBeenCalledWith({ maxDuration: 1 });
    expect(screen.getByText('0s / 1s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
    // With a tick every 250 ms the last one falls at 2250 ms, which is floored to 2 seconds. The
    // fake does not enforce `maxDuration`, so the clock runs past the limit of 1.
    await act(async () => jest.advanceTimersByTime(2300));
    expect(screen.getByText('2s / 1s')).toBeTruthy();

    await pressAndSettle('Stop recording');
    expect(screen.getByText('Video recorded')).toBeTruthy();
    expect(screen.getByText('2 seconds')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use video' }));
    const { assets } = await result;
    expect(assets![0]).toMatchObject({
      uri: 'file:///clip.mp4',
      width: 0,
      height: 0,
      type: 'video',
      mimeType: 'video/mp4',
      duration: null,
    });
    // The fake clock has stood still since the advance above, so the name's timestamp can be
    // matched exactly.
    expect(assets![0].fileName).toBe(`video-${Date.now()}.mp4`);
  });

  it('stops the recording when cancelled and answers cancelled, not with the video', async () => {
    pendingRecording();
    renderScreen(<InAppCameraHost />);
    const { result } = await open({ mediaTypes: ['videos'] });
    await pressAndSettle('Start recording');
    // Cancelling stops the recording, which resolves it with a clip. By the time the waiting code
    // resumes, `finished` is already true, so the clip is dropped and the cancelled answer stands.
    await pressAndSettle('Close camera');
    expect(mockCamera.stopRecording).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toEqual({ canceled: true, assets: null });
  });

  it('shows "Ready to use" for a clip shorter than a second', async () => {
    const recording = pendingRecording();
    renderScreen(<InAppCameraHost />);
    await open({ mediaTypes: 'videos' });
    await pressAndSettle('Start recording');
    // Ends the clip before a whole second has passed, so the elapsed count is still 0.
    await act(async () => recording.end('file:///short.mp4'));
    expect(screen.getByText('Ready to use')).toBeTruthy();
  });
});
