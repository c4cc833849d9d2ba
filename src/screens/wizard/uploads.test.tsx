/*
 * Exercises the wizard's photo, document, selfie and 360° frame flows from the vendor's tap to the
 * stored state, with the device's pickers and camera mocked and a fake back end answering the
 * requests. A test arranges the pick and the answer first, then runs the flow with an `update`
 * that applies each transition to a small state holder. It then compares three records: the
 * requests sent, the alerts raised and the wizard state left behind. Those records and the fake
 * back end are module variables renewed before each test, so an arrangement made with `serve` has
 * to happen inside a test, before the flow sends anything.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking, type AlertButton } from 'react-native';

import { NETWORK_ERROR_MESSAGE, __resetClientForTests } from '@/api/client';
import { readSlot } from '@/screens/wizard/slots';
import { initialWizardState, setSlot, withListing } from '@/screens/wizard/transitions';
import type { WizardState } from '@/screens/wizard/types';
import {
  handleImageResult,
  launchDocumentPicker,
  launchImageCamera,
  pick360Frames,
  pickAndUploadImage,
  type PickResult,
} from '@/screens/wizard/uploads';
import { pickIdDoc, processPickedIdAsset, takeSelfie } from '@/screens/wizard/verification';
import {
  cameraRefusedForGood,
  launchInAppCamera,
  requestCameraPermission,
} from '@/features/camera';

import {
  backEnd,
  formParts,
  heldAnswer,
  inTurn,
  installFakeHttp,
  withPhoneFormData,
  type Answer,
  type SeenRequest,
} from '../../../test/fakeHttp';
import { waitFor } from '../../../test/render';

// The device's file store is native: the wizard meets it through the keeper's fake.
jest.mock('@/state/draftFiles', () => jest.requireActual('../../../test/fakeDraftFiles'));
// The sheet itself is drawn in test/native/choosers.test.tsx; here its choices are read like an alert's.
jest.mock('@/ui/choiceSheet', () => ({
  // Alert is looked up at the moment of the call and not when the mock is built, so the choices go
  // through the spy that `beforeEach` installs and land in `alerts` with their buttons.
  showChoices: (...args: Parameters<typeof import('react-native').Alert.alert>) =>
    jest.requireActual('react-native').Alert.alert(...args),
}));
// Jest hoists these mocks above the imports, so the upload modules receive the fakes as well. A
// factory has to spell out each export the flows touch, as the rest of the real module is absent.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The default of "not refused for good" lives in the implementation, which `jest.clearAllMocks`
// leaves in place: it forgets calls, not implementations. A test that wants the other answer gives
// it for one call.
jest.mock('@/features/camera', () => ({
  launchInAppCamera: jest.fn(),
  requestCameraPermission: jest.fn(),
  cameraRefusedForGood: jest.fn(async () => false),
}));

withPhoneFormData();

/**
 * Method and path in one string serve twice: as the route key handed to `backEnd` and as the
 * filter given to `http.sent`.
 */
const UPLOAD = 'POST /vendors/me/upload';
const READ_LICENCE = 'POST /users/kyc/ocr-dl';
const NETWORK_DOWN: Answer = 'network-down';
const uploaded = (url: string): Answer => ({ json: { url } });

/**
 * Points to the fake installed last. A test that calls `serve` again therefore reads the requests
 * of its own arrangement.
 */
let http: ReturnType<typeof installFakeHttp>;
/** The upload and the licence reader answered as given; anything else is a 404. */
function serve({ upload, licence }: { upload?: Answer; licence?: Answer } = {}) {
  http = installFakeHttp(
    backEnd({
      ...(upload ? { [UPLOAD]: upload } : {}),
      ...(licence ? { [READ_LICENCE]: licence } : {}),
    }),
  );
}

/**
 * The casts change the type alone: these are the same mock functions that the upload code imports,
 * so an answer set here is what the flow gets.
 */
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const permission = requestCameraPermission as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
const camera = launchInAppCamera as jest.Mock;

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];

/** The screen's state holder: every transition runs on the latest state. */
function wizard(start: WizardState = initialWizardState()) {
  // The state sits in a box because each update replaces it. Read `box.state` again after a flow;
  // a copy taken earlier is the old record, which some tests use on purpose to prove that nothing
  // changed.
  const box = { state: start };
  // Runs synchronously, so a flag set before a flow's first wait can be read as soon as the call
  // returns.
  const update = (transition: (s: WizardState) => WizardState) => {
    box.state = transition(box.state);
  };
  return { box, update };
}

/**
 * The assets carry an address and nothing else, which makes the upload code fall back to its own
 * file name and type.
 */
const picked = (...uris: string[]): PickResult => ({
  canceled: false,
  assets: uris.map((uri) => ({ uri })),
});

type FileRef = { uri: string; name: string; type: string };
/** The one file part a request sent, under "file". */
const fileOf = (req: SeenRequest): FileRef => {
  // Holds an expectation of its own: a request with a second part, or with the part under another
  // name, fails in whichever test reads it.
  const parts = formParts(req);
  expect(parts.map((part) => part.fieldName)).toEqual(['file']);
  const { uri, name, type } = parts[0]!;
  return { uri: uri!, name: name!, type: type! };
};
const uploadsSent = () => http.sent(UPLOAD).map(fileOf);

beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
  serve();
  alerts = [];
  // The spy pushes into the module variable and not into a captured array, so it follows the fresh
  // list assigned for each test.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // Has to be set again for each test, because a refusal set with `mockResolvedValue` outlives
  // `clearAllMocks` and would otherwise reach the tests after it.
  permission.mockResolvedValue(true);
});

describe('handleImageResult', () => {
  it('uploads the first asset as a JPEG named after the slot and stores the answer in its parent', async () => {
    // One photo is already stored in the same parent record, so the test would notice a write that
    // replaced the record instead of merging into it.
    const { box, update } = wizard(
      setSlot(initialWizardState(), 'side1Url', 'exteriorPhotos', '/u/left.jpg'),
    );
    serve({ upload: uploaded('/uploads/front.jpg') });
    await handleImageResult(
      update,
      picked('file:///a.jpg', 'file:///b.jpg'),
      'frontUrl',
      'exteriorPhotos',
    );
    // One entry for two picked assets: the second is never sent. The digits in the name differ
    // between runs, hence a pattern and not a fixed name.
    expect(uploadsSent()).toEqual([
      {
        uri: 'file:///a.jpg',
        name: expect.stringMatching(/^frontUrl_\d{13}\.jpg$/),
        type: 'image/jpeg',
      },
    ]);
    expect(box.state.listing.form.exteriorPhotos).toMatchObject({
      frontUrl: '/uploads/front.jpg',
      side1Url: '/u/left.jpg',
    });
    // The flag is stored as false and not removed, so the slot keeps its key in `uploadingSlots`
    // after the upload.
    expect(box.state.ui.uploadingSlots.frontUrl).toBe(false);
  });

  it('creates a missing parent record for a toolkit photo', async () => {
    const { box, update } = wizard();
    serve({ upload: uploaded('/uploads/jack.jpg') });
    await handleImageResult(update, picked('file:///jack.jpg'), 'jack', 'toolkitPhotos');
    // The form starts with an empty `toolkitPhotos`, so an exact comparison is possible here,
    // unlike the exterior photos, where the other slots are present as empty texts.
    expect(box.state.listing.form.toolkitPhotos).toEqual({ jack: '/uploads/jack.jpg' });
  });

  it.each<[string, PickResult]>([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without assets', { canceled: false, assets: [] }],
  ])('does nothing for %s', async (_name, result) => {
    const { box, update } = wizard();
    const before = box.state;
    await handleImageResult(update, result, 'meterPhotoUrl');
    expect(http.requests).toEqual([]);
    // Compares identity, not content: every transition that patches the state builds a new record,
    // so even a flag switched on and off again would fail here.
    expect(box.state).toBe(before);
  });

  it.each([
    ['a failed request', () => serve({ upload: NETWORK_DOWN })],
    ['an answer without an address', () => serve({ upload: { json: {} } })],
  ])('after %s alerts and leaves the slot as it was', async (_name, arrange) => {
    // The table holds functions because its rows are built while the tests are collected. Calling
    // `serve` there would be undone by the `serve()` in `beforeEach`.
    arrange();
    const { box, update } = wizard(setSlot(initialWizardState(), 'meterPhotoUrl', undefined, ''));
    await handleImageResult(update, picked('file:///m.jpg'), 'meterPhotoUrl');
    expect(alerts).toEqual([
      {
        title: 'Upload Failed',
        message: 'Failed to upload photo. Please check your connection.',
        buttons: undefined,
      },
    ]);
    expect(box.state.listing.form.meterPhotoUrl).toBe('');
    // The flag must fall on failure too, or the slot would go on showing an upload that has ended.
    expect(box.state.ui.uploadingSlots.meterPhotoUrl).toBe(false);
  });

  it('runs two uploads into different slots at once, each with its own flag and its own answer', async () => {
    const { box, update } = wizard();
    // A held answer keeps its request open until `send` is called, so the test and not the
    // scheduler decides which upload ends first.
    const first = heldAnswer();
    const second = heldAnswer();
    // Each picture's upload is held by its own answer, whichever reaches the back end first.
    serve({
      upload: (req) => (fileOf(req).uri === 'file:///rc1.jpg' ? first : second).route(req),
    });
    const a = handleImageResult(update, picked('file:///rc1.jpg'), 'rcFrontUrl');
    const b = handleImageResult(update, picked('file:///tyre.jpg'), 'wheel1Url', 'exteriorPhotos');
    // Gives both flows a turn of the event loop to start. Awaiting either of them here would never
    // end, as both answers are still held.
    await new Promise((done) => setImmediate(done));
    expect(box.state.ui.uploadingSlots).toEqual({ rcFrontUrl: true, wheel1Url: true });
    // The later one finishes first; neither overwrites the other.
    second.send({ json: { url: '/uploads/tyre.jpg' } });
    // Only the second flow can be awaited at this point; the first still waits for its answer, and
    // its flag must stay true.
    await b;
    expect(box.state.ui.uploadingSlots).toEqual({ rcFrontUrl: true, wheel1Url: false });
    first.send({ json: { url: '/uploads/rc1.jpg' } });
    await a;
    // The first answer arrives after the state has moved on. Had its flow written into a state
    // remembered from its start, the tyre's address checked next would be lost.
    expect(box.state.listing.form.rcFrontUrl).toBe('/uploads/rc1.jpg');
    expect(box.state.listing.form.exteriorPhotos.wheel1Url).toBe('/uploads/tyre.jpg');
    expect(box.state.ui.uploadingSlots).toEqual({ rcFrontUrl: false, wheel1Url: false });
  });
});

describe('the source choice', () => {
  it('offers gallery, files, camera and cancel; the camera button opens the in-app camera', async () => {
    const { box, update } = wizard();
    // Returns once the choices are up; the work begins with a button's `onPress`. That is why the
    // camera and the back end can still be arranged further down.
    pickAndUploadImage(update, 'copyUrl', 'insurance');
    expect(alerts[0]!.title).toBe('Upload Document / Photo');
    expect(alerts[0]!.message).toBe('Select source for vehicle document');
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual([
      'Choose from Gallery',
      'Choose from Files (File Manager)',
      'Take Photo (Camera)',
      'Cancel',
    ]);
    camera.mockResolvedValue(picked('file:///cam.jpg'));
    serve({ upload: uploaded('/uploads/policy.jpg') });
    // Index 2 is the camera button in the order checked above. The press hands back no promise to
    // await, so the result is polled for with `waitFor`.
    alerts[0]!.buttons![2]!.onPress!();
    await waitFor(() =>
      expect(box.state.listing.form.insurance.copyUrl).toBe('/uploads/policy.jpg'),
    );
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, quality: 0.7 }),
    );
    expect(uploadsSent().map((f) => f.uri)).toEqual(['file:///cam.jpg']);
  });

  it('a refused camera permission tells the vendor and changes nothing', async () => {
    permission.mockResolvedValue(false);
    const { box, update } = wizard();
    const before = box.state;
    await launchImageCamera(update, 'frontUrl', 'exteriorPhotos');
    expect(camera).not.toHaveBeenCalled();
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Permission required', 'Please allow camera access to take a photo of your vehicle.'],
    ]);
    expect(box.state).toBe(before);
  });

  // The two openers share one table. `never` lets a single signature stand for both, at the price
  // of the cast where `open` is called.
  it.each([
    [
      'launchImageCamera',
      (update: never) => launchImageCamera(update, 'frontUrl', 'exteriorPhotos'),
    ],
    ['takeSelfie', (update: never) => takeSelfie(update)],
  ])(
    '%s: a camera refused for good explains and offers the settings page',
    async (_label, open) => {
      permission.mockResolvedValue(false);
      // Answers for one call, after which the mock's default of false applies again to later
      // tests.
      (cameraRefusedForGood as jest.Mock).mockResolvedValueOnce(true);
      // Replaced so that pressing the button is recorded without leaving for a real settings page.
      const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      const { update } = wizard();
      await open(update as never);
      expect(camera).not.toHaveBeenCalled();
      const [shown] = alerts;
      expect(shown!.title).toBe('Permission required');
      // The pattern leaves the middle open because the photo and the selfie word their reason
      // differently, while the start and the closing hint about Settings are common to both.
      expect(shown!.message).toMatch(/^Please allow camera access.*allow it in Settings\.$/);
      expect(shown!.buttons!.map((b) => [b.text, b.style])).toEqual([
        ['Not now', 'cancel'],
        ['Open settings', undefined],
      ]);
      shown!.buttons![1]!.onPress!();
      expect(settings).toHaveBeenCalledTimes(1);
    },
  );
});

describe('launchDocumentPicker', () => {
  // `sent` names just the expected name and type; the address is added from the asset at the
  // comparison, since it must go out unchanged in both rows.
  it.each([
    [
      'a PDF keeps its own name and type',
      { uri: 'file:///cache/policy.pdf', name: 'policy.pdf', mimeType: 'application/pdf' },
      { name: 'policy.pdf', type: 'application/pdf' },
    ],
    [
      'a file without name or type goes as a JPEG named after the slot',
      { uri: 'file:///cache/x' },
      { name: expect.stringMatching(/^copyUrl_\d{13}\.jpg$/), type: 'image/jpeg' },
    ],
  ])('%s', async (_name, asset, sent) => {
    documents.mockResolvedValue({ canceled: false, assets: [asset] });
    serve({ upload: uploaded('/uploads/doc.pdf') });
    const { box, update } = wizard();
    await launchDocumentPicker(update, 'copyUrl', 'insurance');
    expect(documents).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true });
    expect(uploadsSent()).toEqual([{ uri: asset.uri, ...sent }]);
    expect(box.state.listing.form.insurance.copyUrl).toBe('/uploads/doc.pdf');
    expect(box.state.ui.uploadingSlots.copyUrl).toBe(false);
  });

  // Lets the pick itself succeed, so that the alert in the rows using it can come from the upload
  // alone.
  const aPdf = () =>
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.pdf' }] });
  // The flow's own sentence, for failures that bring no wording with them. A lost connection
  // arrives already worded, and that text wins.
  const OWN_WORDS = 'Failed to select or upload file. Please check your connection.';

  it.each<[string, () => void, string]>([
    ['the picker fails', () => documents.mockRejectedValue(new Error('no picker')), OWN_WORDS],
    [
      'the upload answers no address',
      () => {
        aPdf();
        serve({ upload: { json: {} } });
      },
      OWN_WORDS,
    ],
    [
      // The request pipeline words a lost connection itself; that sentence is what is shown.
      'the upload cannot reach the back end',
      () => {
        aPdf();
        serve({ upload: NETWORK_DOWN });
      },
      NETWORK_ERROR_MESSAGE,
    ],
  ])('when %s: its alert, and the slot as it was', async (_name, arrange, message) => {
    arrange();
    const { box, update } = wizard(setSlot(initialWizardState(), 'rcBackUrl', undefined, ''));
    await launchDocumentPicker(update, 'rcBackUrl');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Upload Failed', message]]);
    expect(box.state.listing.form.rcBackUrl).toBe('');
    // When the picker fails, no upload may have begun and the slot may have no flag at all. Absent
    // and false both mean that nothing is running.
    expect(box.state.ui.uploadingSlots.rcBackUrl ?? false).toBe(false);
  });
});

describe('a file the back end would refuse', () => {
  // The first file is small, so its kind alone is refused; DOCX matches the ending of its name,
  // not the given type `application/msword`. In the second the kind is fine and the size is not:
  // 14,889,779 bytes divided by 1,048,576 is 14.2, so a megabyte counts as 1024 × 1024 bytes here.
  // Counted in millions it would read 14.9.
  it.each([
    [
      { uri: 'file:///n.docx', name: 'notes.docx', mimeType: 'application/msword', size: 9_000 },
      '"notes.docx" is a DOCX file. Pick a photo (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
    ],
    [
      { uri: 'file:///rc.pdf', name: 'rc.pdf', mimeType: 'application/pdf', size: 14_889_779 },
      '"rc.pdf" is 14.2 MB. A file can be at most 10 MB.',
    ],
  ])('is named with what is wrong, and not sent: %j', async (asset, message) => {
    documents.mockResolvedValue({ canceled: false, assets: [asset] });
    const { box, update } = wizard(setSlot(initialWizardState(), 'rcBackUrl', undefined, ''));
    await launchDocumentPicker(update, 'rcBackUrl');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Upload Failed', message]]);
    // The refusal comes before any request, so a file that is too large costs the vendor no upload
    // time.
    expect(http.requests).toEqual([]);
    expect(box.state.listing.form.rcBackUrl).toBe('');
  });

  it("shows the back end's own refusal of a file", async () => {
    // This pick states no name, type or size, so the check on the phone has nothing to object to
    // and the request goes out. The refusal then has to come from the back end.
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.pdf' }] });
    serve({
      upload: {
        status: 400,
        json: { message: 'file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF' },
      },
    });
    const { update } = wizard(setSlot(initialWizardState(), 'rcBackUrl', undefined, ''));
    await launchDocumentPicker(update, 'rcBackUrl');
    // As the pipeline words every refusal for the vendor: a capital and a full stop.
    expect(alerts.map((a) => a.message)).toEqual([
      'The file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
    ]);
  });
});

describe('pick360Frames', () => {
  const pickThree = () =>
    library.mockResolvedValue(picked('file:///f1.jpg', 'file:///f2.jpg', 'file:///f3.jpg'));

  it('uploads the picks one after another in order and appends them to the frames', async () => {
    pickThree();
    // `inTurn` hands out its answers in the order the requests arrive. Frames sent side by side
    // could swap addresses, so the result below also depends on one upload ending before the next
    // begins.
    serve({
      upload: inTurn(
        uploaded('/uploads/frame1.jpg'),
        uploaded('/uploads/frame2.jpg'),
        uploaded('/uploads/frame3.jpg'),
      ),
    });
    // Starts with a frame already stored, to show that new ones go behind it and replace nothing.
    const { box, update } = wizard(
      withListing(initialWizardState(), { exteriorFrames: ['/uploads/old.jpg'] }),
    );
    await pick360Frames(update);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        orderedSelection: true,
        quality: 0.6,
      }),
    );
    const sent = uploadsSent();
    expect(sent.map((f) => f.uri)).toEqual(['file:///f1.jpg', 'file:///f2.jpg', 'file:///f3.jpg']);
    // The number at the end counts the frames kept so far, from 0, and so keeps the names apart
    // even when the digits before it are equal.
    expect(sent.map((f) => f.name)).toEqual([
      expect.stringMatching(/^view360_\d{13}_0\.jpg$/),
      expect.stringMatching(/^view360_\d{13}_1\.jpg$/),
      expect.stringMatching(/^view360_\d{13}_2\.jpg$/),
    ]);
    expect(box.state.listing.exteriorFrames).toEqual([
      '/uploads/old.jpg',
      '/uploads/frame1.jpg',
      '/uploads/frame2.jpg',
      '/uploads/frame3.jpg',
    ]);
    expect(box.state.ui.framesUploading).toBe(false);
  });

  it('sends the frames in shooting order whatever order the picker gave, each with its own type', async () => {
    const { update } = wizard();
    // The names are chosen so that a plain text sort would go wrong: it puts "IMG_10" before
    // "IMG_2", and the lower-case "img_3" behind both. Shooting order compares the numbers as
    // numbers and ignores case, which gives 2, 3, 10, that is a, b, c.
    library.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///c', fileName: 'IMG_10.jpg', mimeType: 'image/jpeg' },
        { uri: 'file:///a', fileName: 'IMG_2.png', mimeType: 'image/png' },
        { uri: 'file:///b', fileName: 'img_3.HEIC', mimeType: 'image/heic' },
      ],
    });
    serve({ upload: uploaded('/uploads/frame.jpg') });
    await pick360Frames(update);
    const sent = uploadsSent();
    // The last column is the ending of the sent name. It is lower case even for "img_3.HEIC" and
    // agrees with the type beside it.
    expect(sent.map((f) => [f.uri, f.type, f.name.split('.').pop()])).toEqual([
      ['file:///a', 'image/png', 'png'],
      ['file:///b', 'image/heic', 'heic'],
      ['file:///c', 'image/jpeg', 'jpg'],
    ]);
  });

  it('adds none of three frames when the second fails, and does not send the third', async () => {
    pickThree();
    // Two answers are enough for three picks, as the flow stops at the first request that fails.
    serve({ upload: inTurn(uploaded('/uploads/frame1.jpg'), NETWORK_DOWN) });
    const { box, update } = wizard();
    await pick360Frames(update);
    expect(uploadsSent().map((f) => f.uri)).toEqual(['file:///f1.jpg', 'file:///f2.jpg']);
    // The first frame did reach the server, yet it is not added: frames enter the state together
    // after the last upload, so a broken series leaves no half view behind.
    expect(box.state.listing.exteriorFrames).toEqual([]);
    expect(box.state.ui.framesUploading).toBe(false);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Upload Failed', 'Some 360° frames could not be uploaded. Please try again.'],
    ]);
  });

  it('skips an answer without an address and counts only the frames it kept', async () => {
    pickThree();
    // An answer without an address is treated differently from a failed request: that frame is
    // dropped and the series goes on.
    serve({ upload: inTurn(uploaded('/uploads/a.jpg'), { json: {} }, uploaded('/uploads/c.jpg')) });
    const { box, update } = wizard();
    await pick360Frames(update);
    expect(box.state.listing.exteriorFrames).toEqual(['/uploads/a.jpg', '/uploads/c.jpg']);
    // The third file is numbered 1, not 2. The first was kept as 0, the second was sent as 1 but
    // brought no address, so the count had not moved when the third was named.
    expect(uploadsSent()[2]!.name).toMatch(/_1\.jpg$/);
  });

  it('a cancelled pick uploads nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    const { box, update } = wizard();
    await pick360Frames(update);
    expect(http.requests).toEqual([]);
    expect(box.state.ui.framesUploading).toBe(false);
  });
});

describe('takeSelfie', () => {
  it('opens the front camera with a square crop and keeps the local picture', async () => {
    camera.mockResolvedValue(picked('file:///selfie.jpg'));
    const { box, update } = wizard();
    await takeSelfie(update);
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({
        cameraType: 'front',
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.7,
      }),
    );
    // Checks the ID type as well, because the selfie must be merged into the verification record
    // and not replace it.
    expect(box.state.listing.verification).toMatchObject({
      selfie: 'file:///selfie.jpg',
      idType: 'aadhaar',
    });
    // The selfie stays a local address at this stage; taking it must not send anything.
    expect(http.requests).toEqual([]);
  });

  it('a refused permission is told', async () => {
    permission.mockResolvedValue(false);
    const { box, update } = wizard();
    await takeSelfie(update);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Permission required', 'Please allow camera access to take a selfie.'],
    ]);
    expect(box.state.listing.verification.selfie).toBeUndefined();
  });

  it('a failing camera is logged and told', async () => {
    // Silences the expected log line and records it. It is restored at the end, since clearing
    // mocks between tests would leave the console silenced.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    camera.mockRejectedValue(new Error('no camera'));
    const { update } = wizard();
    await takeSelfie(update);
    expect(error).toHaveBeenCalledWith('Camera capture failed', expect.any(Error));
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Camera Error', 'Failed to access camera.'],
    ]);
    error.mockRestore();
  });
});

describe('processPickedIdAsset', () => {
  // Shaped like an image picker's asset, with `fileName`. The document picker says `name` instead,
  // as in the test for the other ID types, and the function accepts both.
  const licence = { uri: 'file:///dl.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' };
  // Hides the file's other `typed` inside this block. This one also fills in an expiry date, so
  // the rows can tell a date that was kept from one that was emptied.
  const typed = (idType: string) => {
    return withListing(initialWizardState(), {
      verification: { idType, idNumber: 'TYPED', expiryDate: '2030-01-01' },
    });
  };

  // What decides is whether the reader reports success, not whether it found anything. Success
  // with empty data overwrites "TYPED" with an empty text and raises no alert, whereas `success:
  // false` or a lost connection leaves both fields alone and asks the vendor to type them.
  it.each<[string, () => void, Record<string, unknown>, [string, string] | null]>([
    [
      'a read licence fills the number and the date',
      () =>
        serve({
          licence: {
            json: {
              success: true,
              data: { licenceNumber: 'CG04 20190012345', expiryDate: '2034-05-06' },
            },
          },
        }),
      { idNumber: 'CG04 20190012345', expiryDate: '2034-05-06' },
      null,
    ],
    [
      'a read without a number empties what was typed',
      () => serve({ licence: { json: { success: true, data: {} } } }),
      { idNumber: '', expiryDate: '' },
      null,
    ],
    [
      'an unreadable licence keeps what was typed',
      () => serve({ licence: { json: { success: false } } }),
      { idNumber: 'TYPED', expiryDate: '2030-01-01' },
      [
        'Auto-fill unavailable',
        "We couldn't read the licence automatically. Please enter the licence number and expiry date manually.",
      ],
    ],
    [
      'an unreachable reader keeps what was typed',
      () => serve({ licence: NETWORK_DOWN }),
      { idNumber: 'TYPED', expiryDate: '2030-01-01' },
      [
        'Auto-fill unavailable',
        'Photo saved — please enter the licence number and expiry date manually.',
      ],
    ],
  ])('%s, and the document is kept', async (_name, arrange, fields, alert) => {
    arrange();
    const { box, update } = wizard(typed('driving_license'));
    // Deliberately not awaited yet: `busy` has to be true as soon as the call returns, before the
    // reader has answered.
    const running = processPickedIdAsset(update, 'driving_license', licence);
    expect(box.state.ui.busy).toBe(true);
    await running;
    expect(http.sent(READ_LICENCE).map(fileOf)).toEqual([
      { uri: 'file:///dl.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' },
    ]);
    // An exact comparison, so no further field may appear. The document's address and type are
    // there in every row, including those where reading it failed.
    expect(box.state.listing.verification).toEqual({
      idType: 'driving_license',
      idUrl: 'file:///dl.jpg',
      idMimeType: 'image/jpeg',
      ...fields,
    });
    expect(box.state.ui.busy).toBe(false);
    expect(alerts.map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
  });

  it('sends a licence without name or type as "licence.jpg", a JPEG', async () => {
    serve({ licence: { json: { success: true, data: {} } } });
    const { update } = wizard(typed('driving_license'));
    await processPickedIdAsset(update, 'driving_license', { uri: 'blob:x' });
    expect(http.sent(READ_LICENCE).map(fileOf)).toEqual([
      { uri: 'blob:x', name: 'licence.jpg', type: 'image/jpeg' },
    ]);
  });

  it.each(['aadhaar', 'passport'])(
    'a %s document is only kept, nothing is sent',
    async (idType) => {
      const { box, update } = wizard(typed(idType));
      // The same call as for a licence, with just the ID type changed. The number typed by hand
      // must survive, as no reader runs that could replace it.
      await processPickedIdAsset(update, idType, {
        uri: 'file:///id.pdf',
        name: 'id.pdf',
        mimeType: 'application/pdf',
      });
      expect(http.requests).toEqual([]);
      expect(box.state.listing.verification).toMatchObject({
        idNumber: 'TYPED',
        idUrl: 'file:///id.pdf',
        idMimeType: 'application/pdf',
      });
    },
  );
});

describe('pickIdDoc', () => {
  it('offers its four sources; a refused camera says nothing at all', async () => {
    // Uses the `typed` at the end of the file, which can be called up here because function
    // declarations are hoisted. Without an argument it gives an Aadhaar record.
    const { box, update } = wizard(typed());
    pickIdDoc(update);
    const choice = alerts[0]!;
    expect([choice.title, choice.message]).toEqual([
      'Select Source',
      'Choose how you want to upload your ID document',
    ]);
    expect(choice.buttons!.map((b) => b.text)).toEqual([
      'Choose from Files (PDF / Images)',
      'Choose from Gallery (Images Only)',
      'Take Photo (Camera)',
      'Cancel',
    ]);
    permission.mockResolvedValue(false);
    choice.buttons![2]!.onPress!();
    // There is no change to wait for when nothing should happen, so the test lets one turn of the
    // event loop pass and then checks that all stayed quiet.
    await new Promise((done) => setImmediate(done));
    expect(camera).not.toHaveBeenCalled();
    // The one alert is the source choice itself. The vehicle photo's camera, by contrast, explains
    // a refused permission.
    expect(alerts).toHaveLength(1);
    expect(box.state.listing.verification.idUrl).toBeUndefined();
  });

  it('a document from files is read with the ID type of the moment it arrives', async () => {
    const { box, update } = wizard(typed());
    serve({ licence: { json: { success: true, data: { licenceNumber: 'DL-1' } } } });
    documents.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///dl.pdf', name: 'dl.pdf', mimeType: 'application/pdf' }],
    });
    pickIdDoc(update);
    // The ID type changes between opening the choice and pressing a button. If the flow had
    // remembered "aadhaar" from the start, the document would just be kept, no licence would be
    // read and the number would stay "TYPED".
    box.state = withListing(box.state, {
      verification: { ...box.state.listing.verification, idType: 'driving_license' },
    });
    alerts[0]!.buttons![0]!.onPress!();
    await waitFor(() =>
      expect(box.state.listing.verification).toMatchObject({
        idNumber: 'DL-1',
        idUrl: 'file:///dl.pdf',
      }),
    );
    expect(http.sent(READ_LICENCE).map(fileOf)).toEqual([
      { uri: 'file:///dl.pdf', name: 'dl.pdf', type: 'application/pdf' },
    ]);
  });

  it('a failing file picker is told', async () => {
    documents.mockRejectedValue(new Error('no picker'));
    const { update } = wizard(typed());
    pickIdDoc(update);
    alerts[0]!.buttons![0]!.onPress!();
    await new Promise((done) => setImmediate(done));
    // Entry 0 is the source choice, so the failure is the second alert.
    expect(alerts.map((a) => [a.title, a.message])[1]).toEqual([
      'Upload Failed',
      'Failed to select document.',
    ]);
  });
});

function typed(idType = 'aadhaar'): WizardState {
  return withListing(initialWizardState(), {
    verification: { idType, idNumber: 'TYPED', expiryDate: '' },
  });
}

it('readSlot reads what setSlot wrote, in a parent or at the top', () => {
  // The two writes are nested so that the second works on the result of the first: storing a
  // top-level slot must leave the toolkit photo in place.
  const s = setSlot(
    setSlot(initialWizardState(), 'jack', 'toolkitPhotos', '/u/j.jpg'),
    'rcFrontUrl',
    undefined,
    '/u/rc.jpg',
  );
  expect(readSlot(s.listing.form, { slotKey: 'jack', parentKey: 'toolkitPhotos' })).toBe(
    '/u/j.jpg',
  );
  expect(readSlot(s.listing.form, { slotKey: 'rcFrontUrl' })).toBe('/u/rc.jpg');
  // Nothing was ever stored under this key, and `toolkitPhotos` holds just "jack". The reader must
  // still answer an empty text and not undefined, so an unknown slot looks the same as an emptied
  // one.
  expect(readSlot(s.listing.form, { slotKey: 'stepney', parentKey: 'toolkitPhotos' })).toBe('');
});
