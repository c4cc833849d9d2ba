/**
 * Every chooser and dialog, as the phone shows it: the alerts go through React Native's own
 * Android alert code into the dialog manager (whose native half is the only stand-in here: it
 * records what it was asked to show), and the choices through the real action sheet's code.
 * Whatever the vendor opens, there is a way out that starts nothing.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { DeviceEventEmitter, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pickAndUploadImage } from '@/screens/wizard/uploads';
import { pickIdDoc } from '@/screens/wizard/verification';
import { ChoiceSheetHost } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';
import { act, fireEvent, render, screen, TEST_METRICS } from '../render';

/**
 * What React Native's alert code passes to the native dialog. A button slot that is not used is
 * left undefined.
 */
type DialogConfig = {
  title: string;
  cancelable: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};
/**
 * The callback through which the native side reports how a dialog ended; buttonKey tells which
 * button when one was pressed.
 */
type OnAction = (action: string, buttonKey?: number) => void;

// React Native's alert code compares the reported action and key with these constants, so they
// must be present for a callback to reach the right button.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: jest.fn(),
  },
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  MediaTypeOptions: { Images: 'Images' },
  CameraType: { front: 'front', back: 'back' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/features/camera', () => ({ launchInAppCamera: jest.fn() }));

/**
 * The same mock object that the alert code receives, typed so that the recorded arguments can be
 * read.
 */
const dialogManager = jest.requireMock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
).default as { showAlert: jest.Mock<void, [DialogConfig, unknown, OnAction]> };

const sources = () => [
  ImagePicker.launchImageLibraryAsync as jest.Mock,
  DocumentPicker.getDocumentAsync as jest.Mock,
  jest.requireMock('@/features/camera').launchInAppCamera as jest.Mock,
];

beforeEach(() => {
  // Installed before the render, so that timers the sheet starts are already under the test's
  // control.
  jest.useFakeTimers();
  dialogManager.showAlert.mockClear();
  // Resetting drops both old calls and old answers. Each source then reports a cancelled pick, so
  // starting one leads to no chosen file.
  for (const source of sources()) source.mockReset().mockResolvedValue({ canceled: true });
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ChoiceSheetHost>
        <Text>Screen</Text>
      </ChoiceSheetHost>
    </SafeAreaProvider>,
  );
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs timers until none are left, including those that other timers start, inside act so the
 * resulting updates are rendered.
 */
const settle = () => act(() => jest.runAllTimers());
/**
 * Emits the device event that React Native's BackHandler listens to on Android.
 */
const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

/** The dialog the manager was last asked to show, with its three slots in order. */
function shownDialog() {
  const [config] = dialogManager.showAlert.mock.calls.at(-1)!;
  // Android's alert code fills the slots from the end of the button list, so this order gives back
  // the order passed in: Keep, Cancel, Delete arrive as neutral, negative, positive.
  const slots = [config.buttonNeutral, config.buttonNegative, config.buttonPositive];
  return { config, slots: slots.filter((s): s is string => s !== undefined) };
}

const update = jest.fn();

// Each row gives a label, the function that opens the chooser, and its choices in order; the tests
// below run once per row.
describe.each<[string, () => void, string[]]>([
  [
    "the wizard's photo and document source",
    () => pickAndUploadImage(update, 'frontUrl', 'exteriorPhotos'),
    ['Choose from Gallery', 'Choose from Files (File Manager)', 'Take Photo (Camera)'],
  ],
  [
    'the ID document source',
    () => pickIdDoc(update),
    [
      'Choose from Files (PDF / Images)',
      'Choose from Gallery (Images Only)',
      'Take Photo (Camera)',
    ],
  ],
])('%s', (_label, open, choices) => {
  async function opened() {
    await act(async () => open());
    await settle();
  }

  it('opens as a sheet with every source and Cancel, not as a three-slot dialog', async () => {
    await opened();
    // The expected list holds four labels and a dialog has three slots, so this comparison fails
    // whenever the system dialog was used, and its message shows which labels were kept.
    if (dialogManager.showAlert.mock.calls.length > 0) {
      // What the phone would show: the three slots Android keeps.
      expect(shownDialog().slots).toEqual([...choices, 'Cancel']);
    }
    for (const name of [...choices, 'Cancel']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['hardware back', hardwareBack],
  ])('%s closes it and starts no source', async (_way, leave) => {
    await opened();
    // Proves the sheet was open, so that its absence after leaving means it closed.
    expect(screen.getByRole('button', { name: choices[0] })).toBeTruthy();
    await act(async () => leave());
    await settle();
    expect(screen.queryByRole('button', { name: choices[0] })).toBeNull();
    for (const source of sources()) expect(source).not.toHaveBeenCalled();
  });

  it('a source starts once the sheet has closed', async () => {
    await opened();
    fireEvent.press(screen.getByRole('button', { name: choices[1] }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Counts how many of the sources were called, whichever they are: one choice must start
    // exactly one.
    expect(sources().filter((s) => s.mock.calls.length > 0)).toHaveLength(1);
  });
});

describe('dialogs on the three-slot system dialog', () => {
  // Shared by the rows below, which are built before any test runs, so each test clears the calls
  // itself.
  const cancelled = jest.fn();
  const chosen = jest.fn();

  it.each<[string, AlertButton[]]>([
    [
      'a confirmation',
      [
        { text: 'Cancel', style: 'cancel', onPress: cancelled },
        { text: 'Log out', style: 'destructive', onPress: chosen },
      ],
    ],
    [
      'three buttons',
      [
        { text: 'Keep', onPress: chosen },
        { text: 'Cancel', style: 'cancel', onPress: cancelled },
        { text: 'Delete', style: 'destructive', onPress: chosen },
      ],
    ],
  ])('%s keeps every button, and back counts as Cancel', (_label, buttons) => {
    cancelled.mockClear();
    chosen.mockClear();
    showAlert('Title', 'Message', buttons);
    const { config, slots } = shownDialog();
    expect(slots).toHaveLength(buttons.length);
    expect(config.cancelable).toBe(true);
    const [, , onAction] = dialogManager.showAlert.mock.calls.at(-1)!;
    // Back reports a dismissal without a button key, so the Cancel handler has to be reached
    // through the dismiss path and not through a button press.
    onAction('dismissed');
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('four buttons go to the sheet instead of losing the last one', async () => {
    // Three buttons here plus Cancel make four, one more than the system dialog can hold.
    const buttons = ['One', 'Two', 'Three'].map((text) => ({ text, onPress: chosen }));
    // Needs act, unlike the system dialog above, because the sheet is drawn by React.
    act(() => showAlert('Pick', undefined, [...buttons, { text: 'Cancel', style: 'cancel' }]));
    await settle();
    expect(dialogManager.showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
