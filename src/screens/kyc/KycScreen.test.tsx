/*
 * Drives the verification screen through its rendered text and buttons, with the back end, camera
 * and file picker faked. The back end's state is the shared `profile` variable: a test opens the
 * screen, changes `profile`, then presses a button, so the reload after the change brings the new
 * state. Requests are read back through `http` and messages through the `alert` spy, and both are
 * set up afresh before each test. Draft tests go through AsyncStorage directly, to check what is
 * written to the phone and what is taken back from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as DocumentPicker from 'expo-document-picker';
import { Alert, type AlertButton } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { VendorProfile } from '@/api/types';
import { launchInAppCamera, requestCameraPermission } from '@/features/camera';

import {
  backEnd,
  failCalls,
  formParts,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  withPhoneFormData,
  type Answer,
  type Reply,
  type Route,
} from '../../../test/fakeHttp';
import { makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, within, renderScreen } from '../../../test/render';

import { KYC_DRAFT_KEY, KycScreen } from './KycScreen';

// The sheet itself is drawn in test/native/choosers.test.tsx; here its choices are read like an alert's.
jest.mock('@/ui/choiceSheet', () => ({
  // Passes the choices on to `Alert.alert`, so the spy set in `beforeEach` records the chooser and
  // `pressAlertButton` can press its options. The lookup happens inside the call because
  // `jest.mock` is hoisted above the imports, and because the spy is installed later than this
  // factory runs.
  showChoices: (...args: Parameters<typeof import('react-native').Alert.alert>) =>
    jest.requireActual('react-native').Alert.alert(...args),
}));
// The camera and permission mocks have no answer of their own: `beforeEach` grants the permission,
// and a test that takes a photo gives the camera its result. `clearAllMocks` forgets calls but
// keeps implementations, so don't count on an answer being unset at the start of a test.
jest.mock('@/features/camera', () => ({
  launchInAppCamera: jest.fn(),
  requestCameraPermission: jest.fn(),
  cameraRefusedForGood: jest.fn(async () => false),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

withPhoneFormData();

/**
 * Owner of the test profile and also of the stored draft, so the restore test matches by vendor
 * and the `ven_other` test does not.
 */
const VENDOR_ID = 'ven_1';
const ME = 'GET /vendors/me';
const SAVE = 'PATCH /vendors/me';
const UPLOAD = 'POST /vendors/me/documents';
/** What the back end holds: every profile read answers it. */
let profile: VendorProfile;
/**
 * Holds every message and every chooser, since both end in `Alert.alert`. Counts and "last call"
 * checks have to allow for the chooser's own entry.
 */
let alert: jest.SpyInstance;
let http: ReturnType<typeof installFakeHttp>;

/**
 * Reads `profile` when the request arrives, not when the route is built, so assigning a new object
 * to `profile` is enough to change the next answer.
 */
const readProfile: Route = () => ({ json: profile });
const TOO_MANY: Reply = { status: 429, json: { message: 'Too many requests' } };

/** The profile as `profile` has it, and the save and the upload answered as given. */
function serve({
  me = readProfile,
  save = { json: {} },
  upload = { json: {} },
}: { me?: Route; save?: Answer; upload?: Answer } = {}) {
  // Replaces `http` on each call, so after a second `serve` the helpers below look at the newest
  // fake.
  http = installFakeHttp(backEnd({ [ME]: me, [SAVE]: save, [UPLOAD]: upload }));
}
const savesSent = () => http.sent(SAVE).map(jsonBody);

// The storage is emptied before anything renders, or a draft typed in one test would be restored
// into the form of the next.
beforeEach(async () => {
  jest.clearAllMocks();
  __resetClientForTests();
  await AsyncStorage.clear();
  profile = makeVendor({
    _id: VENDOR_ID,
    name: 'Arjun',
    verificationStatus: 'pending',
    documents: [],
  });
  serve();
  // The stub shows nothing and presses nothing, so a flow with choices goes no further until the
  // test calls `pressAlertButton`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (requestCameraPermission as jest.Mock).mockResolvedValue(true);
});

/**
 * "Identity" is drawn only once the profile has loaded, so waiting for it means the steps are on
 * screen and the first profile read is over. A test that expects the skeleton or the error has to
 * render by itself.
 */
async function open() {
  const view = renderScreen(<KycScreen />, { session: { vendor: profile } });
  await screen.findByText('Identity');
  return view;
}

/**
 * Narrows a query to one step card through its test ID, since names such as "Upload" and "Replace"
 * occur in more than one step.
 */
const step = (n: number) => within(screen.getByTestId(`kyc-step-${n}`));
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Presses one button of the last alert shown. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of `Alert.alert(title, message, buttons, options)`. A label
  // that is not in the last alert throws here, which fails the test at the press.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)!.onPress!());
}

/** The document type and the file of each upload sent. */
function uploadsSent() {
  // A missing `document` part gives an undefined `file`, so a request without its file shows up in
  // the comparison instead of throwing.
  return http.sent(UPLOAD).map((req) => {
    const parts = formParts(req);
    const file = parts.find((p) => p.fieldName === 'document');
    return {
      type: parts.find((p) => p.fieldName === 'type')?.string,
      file: file && { name: file.name, type: file.type },
    };
  });
}

describe('a new vendor', () => {
  it('shows no steps done, an empty bar, numbered circles and the three upload buttons', async () => {
    await open();
    expect(screen.getByText('0 of 4 steps done')).toBeTruthy();
    expect(screen.getByText('Finish these steps to start receiving bookings.')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 0 });
    // A circle shows its number only while the step is unchecked, as a check mark takes its place,
    // so finding all four numbers proves that no step counts as done.
    for (const n of [1, 2, 3, 4]) expect(step(n).getByText(String(n))).toBeTruthy();
    expect(step(1).getByRole('button', { name: /Take selfie/ })).toBeTruthy();
    expect(step(2).getByRole('button', { name: /^Upload/ })).toBeTruthy();
    expect(step(3).getByRole('button', { name: /^Upload/ })).toBeTruthy();
    // "View" needs a document with an address, and this vendor has no documents.
    expect(screen.queryByRole('button', { name: /^View/ })).toBeNull();
    expect(screen.getByText('Save bank account')).toBeTruthy();
    expect(screen.getByText('Set password')).toBeTruthy();
  });

  it('shows only a skeleton until the profile arrives', async () => {
    // A promise that never settles keeps the query without data and without an error, the one
    // state in which the skeleton is shown.
    serve({ me: () => new Promise(() => undefined) });
    renderScreen(<KycScreen />, { session: { vendor: profile } });
    expect(screen.getByTestId('kyc-skeleton')).toBeTruthy();
    expect(screen.queryByText('Identity')).toBeNull();
  });
});

describe('uploads', () => {
  it('takes the selfie on the front camera and refreshes the profile', async () => {
    (launchInAppCamera as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///selfie.jpg', fileName: 'photo-1.jpg', mimeType: 'image/jpeg' }],
    });
    await open();
    // Changed after the screen has loaded and before the press, so the new document can only reach
    // the screen through the reload that follows the upload.
    profile = {
      ...profile,
      documents: [{ type: 'owner_selfie', status: 'pending', url: '/uploads/s.jpg' }],
    };
    await act(async () => fireEvent.press(button(/Take selfie/)));
    expect(launchInAppCamera).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', quality: 0.8 }),
    );
    await waitFor(() => expect(screen.getByText('1 of 4 steps done')).toBeTruthy());
    expect(uploadsSent()).toEqual([
      { type: 'owner_selfie', file: { name: 'photo-1.jpg', type: 'image/jpeg' } },
    ]);
    // A pending document already counts as a done step and gets the "In Review" badge. It can
    // still be replaced, because the upload button goes away only with approval.
    expect(step(1).getByText('In Review')).toBeTruthy();
    expect(step(1).getByRole('button', { name: /Replace/ })).toBeTruthy();
  });

  it('asks for the camera first and stops when it is refused', async () => {
    (requestCameraPermission as jest.Mock).mockResolvedValue(false);
    await open();
    await act(async () => fireEvent.press(button(/Take selfie/)));
    expect(alert).toHaveBeenCalledWith(
      'Camera permission needed',
      'Allow camera access in settings to take the photo.',
      undefined,
      undefined,
    );
    expect(launchInAppCamera).not.toHaveBeenCalled();
    // Gives a wrongly started request time to go out, otherwise a count of 0 would pass simply by
    // looking too early.
    await act(letRequestsStart);
    expect(http.count(UPLOAD)).toBe(0);
  });

  it('uploads a rejected ID again as the chosen chip type, and reports a failed upload', async () => {
    // A rejected ID brings the type chips back, so the new upload follows the chip and not the
    // rejected document: the record says `aadhaar`, the vendor presses Passport, and `passport` is
    // sent.
    profile = {
      ...profile,
      documents: [
        { type: 'aadhaar', status: 'rejected', rejectionReason: 'Blurred', url: '/uploads/a.jpg' },
      ],
    };
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///passport.pdf', name: 'passport.pdf', mimeType: 'application/pdf' }],
    });
    serve({ upload: { status: 400, json: { message: 'document is larger than 10 MB' } } });
    await open();
    // Two separate texts: the line with the reason, and the badge. A string query matches the
    // whole text, so the second one does not find "Rejected: Blurred".
    expect(step(2).getByText('Rejected: Blurred')).toBeTruthy();
    expect(step(2).getByText('Rejected')).toBeTruthy();
    fireEvent.press(step(2).getByRole('button', { name: 'Passport' }));
    fireEvent.press(step(2).getByRole('button', { name: /^Replace/ }));
    // Only the title and message are compared, as the rest of the call holds the buttons with
    // their handlers.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Add document',
      'Use a clear photo with all four corners visible.',
    ]);
    await act(async () => pressAlertButton('Choose file'));
    await waitFor(() => expect(http.count(UPLOAD)).toBe(1));
    expect(uploadsSent()).toEqual([
      { type: 'passport', file: { name: 'passport.pdf', type: 'application/pdf' } },
    ]);
    // The back end names the field; the vendor reads its label.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Upload failed',
        'The document is larger than 10 MB.',
        undefined,
        undefined,
      ),
    );
  });

  it('does nothing when no file is chosen', async () => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: true,
      assets: null,
    });
    await open();
    fireEvent.press(step(3).getByRole('button', { name: /^Upload/ }));
    await act(async () => pressAlertButton('Choose file'));
    await act(letRequestsStart);
    expect(http.count(UPLOAD)).toBe(0);
    // The one alert is the chooser itself, so this also proves that backing out of the picker is
    // not reported as a failed upload.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('PAN and bank details', () => {
  it('keeps a typed PAN in its stored form, saves it and shows it masked', async () => {
    await open();
    const save = () => button('Save PAN');
    // Without the space this is nine characters, one short of a PAN's ten, so saving stays off.
    // The next line adds the last letter, and the field then holds the cleaned, upper-case form.
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'abcde 1234');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'abcde 1234 f');
    expect(screen.getByLabelText('PAN number').props.value).toBe('ABCDE1234F');
    // Set before the press, since the masked line is drawn from the reloaded profile and not from
    // the typed value. The mask keeps the first two and last two characters: `ABCDE1234F` becomes
    // `AB••••••4F`.
    profile = { ...profile, panNumber: 'ABCDE1234F' };
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(screen.getByText('PAN: AB••••••4F')).toBeTruthy());
    expect(savesSent()).toEqual([{ panNumber: 'ABCDE1234F' }]);
    // A PAN number without the card: checked, an "approved" badge, and the card still offered.
    expect(step(3).getByLabelText('Step 3 done')).toBeTruthy();
    expect(step(3).getByText('Approved')).toBeTruthy();
    expect(step(3).getByRole('button', { name: /^Upload/ })).toBeTruthy();
  });

  it('judges the account number and IFSC as they are typed', async () => {
    await open();
    const save = () => button('Save bank account');
    fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Arjun Mehta');
    fireEvent.changeText(screen.getByLabelText('Bank name'), 'State Bank of India');
    // Both names are filled in, but the number and IFSC are still empty. That blocks the save
    // without showing an error on a field nobody has touched.
    expect(save()).toBeDisabled();
    expect(screen.queryByText('Enter 9 to 18 digits')).toBeNull();

    // Eight digits once the space is ignored, one below the minimum of nine. The next value has
    // exactly nine and clears the error.
    fireEvent.changeText(screen.getByLabelText('Account number'), '1234 5678');
    expect(screen.getByText('Enter 9 to 18 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Account number'), '123456789');
    expect(screen.queryByText('Enter 9 to 18 digits')).toBeNull();

    // Ten characters is an unfinished IFSC, so no error is shown yet. With the eleventh it is
    // complete and can be judged: `sbin1001234` has a 1 in fifth place where an IFSC has a 0.
    fireEvent.changeText(screen.getByLabelText('IFSC'), 'sbin100123');
    expect(screen.queryByText('IFSC looks wrong')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('IFSC'), 'sbin1001234');
    expect(screen.getByText('IFSC looks wrong')).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('IFSC'), 'SBIN0001234');
    // The spaces around the UPI ID are typed on purpose: the request checked below has to carry it
    // without them.
    fireEvent.changeText(screen.getByLabelText('UPI ID (optional)'), ' arjun@oksbi ');
    expect(save()).toBeEnabled();

    profile = {
      ...profile,
      bank: { bankName: 'State Bank of India', accountNumberMasked: 'XXXXX6789' },
    };
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(screen.getByText('State Bank of India XXXXX6789')).toBeTruthy());
    expect(savesSent()).toEqual([
      {
        bankDetails: {
          accountHolderName: 'Arjun Mehta',
          accountNumber: '123456789',
          ifscCode: 'SBIN0001234',
          bankName: 'State Bank of India',
          upiId: 'arjun@oksbi',
        },
      },
    ]);
    // The button changes its name because an account is now on record, and it is disabled because
    // the save emptied the form.
    expect(button('Update bank account')).toBeDisabled();
    expect(screen.getByLabelText('Account number').props.value).toBe('');
  });

  it('keeps the typed values when a save fails', async () => {
    // A refusal without words of its own.
    serve({ save: { status: 400, json: { message: '' } } });
    await open();
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABCDE1234F');
    await act(async () => fireEvent.press(button('Save PAN')));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // With an empty message from the back end, the alert falls back to the screen's own sentence
    // instead of showing a blank one.
    expect(alert).toHaveBeenCalledWith(
      'Could not save',
      'Please check the details.',
      undefined,
      undefined,
    );
    expect(screen.getByLabelText('PAN number').props.value).toBe('ABCDE1234F');
  });
});

describe('a file the back end would refuse', () => {
  // The size is counted in units of 1024 × 1024 bytes: 12,000,000 / 1,048,576 is about 11.44,
  // shown as 11.4 MB. The picker's `size` is enough to decide, so no request is made.
  it('says its size and the limit, and sends nothing', async () => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///id.pdf', name: 'id.pdf', mimeType: 'application/pdf', size: 12_000_000 },
      ],
    });
    await open();
    fireEvent.press(step(2).getByRole('button', { name: /^Upload/ }));
    pressAlertButton('Choose file');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Upload failed',
        '"id.pdf" is 11.4 MB. A file can be at most 10 MB.',
        undefined,
        undefined,
      ),
    );
    await act(letRequestsStart);
    expect(http.count(UPLOAD)).toBe(0);
  });
});

describe('a change that lands while the profile reload after it fails', () => {
  it.each([
    ['the selfie upload', 'Upload failed'],
    ['saving the PAN', 'Could not save'],
  ])('%s reports no failure, and the profile loads again quietly', async (what, title) => {
    // Used by the selfie row only; the PAN row never opens the camera.
    (launchInAppCamera as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///selfie.jpg', fileName: 'photo-1.jpg', mimeType: 'image/jpeg' }],
    });
    // The back end turns the reload after the change away.
    serve({ me: failCalls(ME, [2], TOO_MANY, readProfile) });
    await open();
    // Both rows set the PAN, even the selfie one, because its masked line is the visible sign that
    // a later profile read got through.
    profile = { ...profile, panNumber: 'ABCDE1234F' };
    if (what === 'saving the PAN') {
      fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABCDE1234F');
      await act(async () => fireEvent.press(button('Save PAN')));
      await waitFor(() => expect(http.count(SAVE)).toBe(1));
    } else {
      await act(async () => fireEvent.press(button(/Take selfie/)));
      await waitFor(() => expect(http.count(UPLOAD)).toBe(1));
    }
    // "At least" two, because the quiet third read may already have gone out by the time this
    // looks.
    await waitFor(() => expect(http.count(ME)).toBeGreaterThanOrEqual(2));
    expect(alert.mock.calls.map((call) => call[0])).not.toContain(title);
    // The stale profile is fetched again, and the saved PAN shows once it arrives.
    await waitFor(() => expect(screen.getByText('PAN: AB••••••4F')).toBeTruthy());
    // Three reads in all: the first load, the reload that got the 429, and the retry that
    // succeeded. The titles are checked again afterwards, since a late alert would have slipped
    // past the first check.
    expect(http.count(ME)).toBe(3);
    expect(alert.mock.calls.map((call) => call[0])).not.toContain(title);
  });

  it('shows the failure with "Try again" when the profile never loaded', async () => {
    // Every read fails, so there is no older data to keep on screen and the error takes the place
    // of the steps. The vendor in the session does not stand in for the missing profile.
    serve({ me: () => ({ status: 503, json: { message: 'Service unavailable' } }) });
    renderScreen(<KycScreen />, { session: { vendor: profile } });
    expect(await screen.findByText("Couldn't load your verification")).toBeTruthy();
    expect(screen.getByText('Service unavailable')).toBeTruthy();
    // Puts a working back end in place before the press, so the refetch has something to succeed
    // with.
    serve();
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Identity')).toBeTruthy();
  });
});

describe('the draft', () => {
  // Writes a draft in the stored shape: a `savedAt` time around a value that names its owner. The
  // time is now, because an old draft expires and would not be restored.
  const stored = (owner: string, value: object) =>
    AsyncStorage.setItem(
      `ostra-draft:${KYC_DRAFT_KEY}`,
      JSON.stringify({ savedAt: Date.now(), value: { owner, ...value } }),
    );

  it('restores the vendor own draft, but never a PAN or account number from plain storage', async () => {
    // Includes a PAN and an account number on purpose: the read has to drop them even when they
    // are found in storage.
    await stored(VENDOR_ID, {
      idType: 'passport',
      pan: 'ABCDE1234F',
      bank: { bankName: 'HDFC Bank', accountNumber: '123456789012' },
    });
    await open();
    // The restore is asynchronous, so the bank name is awaited first. The two fields below are
    // empty before it as well, and checking them earlier would prove nothing.
    await waitFor(() => expect(screen.getByLabelText('Bank name').props.value).toBe('HDFC Bank'));
    expect(screen.getByLabelText('PAN number').props.value).toBe('');
    expect(screen.getByLabelText('Account number').props.value).toBe('');
    expect(
      step(2).getByRole('button', { name: 'Passport' }).props.accessibilityState.selected,
    ).toBe(true);
  });

  it('keeps the typed PAN and account number out of the stored draft', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABCDE1234F');
    fireEvent.changeText(screen.getByLabelText('Account number'), '123456789012');
    // Typed last and awaited in storage, so the stored text is known to come from after the PAN
    // and account number were entered.
    fireEvent.changeText(screen.getByLabelText('Bank name'), 'HDFC Bank');
    await waitFor(async () => {
      const text = await AsyncStorage.getItem(`ostra-draft:${KYC_DRAFT_KEY}`);
      expect(text).toContain('HDFC Bank');
    });
    const text = (await AsyncStorage.getItem(`ostra-draft:${KYC_DRAFT_KEY}`)) ?? '';
    expect(text).not.toContain('ABCDE1234F');
    expect(text).not.toContain('123456789012');
  });

  it('keeps the half-typed bank form in the draft through a PAN save, and the emptied one after a bank save', async () => {
    // Null stands for no stored draft at all, which keeps a cleared draft apart from one that
    // holds an empty form.
    const storedBank = async () => {
      const text = await AsyncStorage.getItem(`ostra-draft:${KYC_DRAFT_KEY}`);
      return text ? JSON.parse(text).value.bank : null;
    };
    await open();
    fireEvent.changeText(screen.getByLabelText('Account holder name'), 'Arjun Mehta');
    await waitFor(async () =>
      expect(await storedBank()).toMatchObject({ accountHolderName: 'Arjun Mehta' }),
    );
    profile = { ...profile, panNumber: 'ABCDE1234F' };
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABCDE1234F');
    await act(async () => fireEvent.press(button('Save PAN')));
    await screen.findByText('PAN: AB••••••4F');
    // The save sends the PAN alone, so the half-typed bank form is neither submitted nor wiped by
    // it.
    expect(savesSent()).toEqual([{ panNumber: 'ABCDE1234F' }]);
    expect(screen.getByLabelText('Account holder name').props.value).toBe('Arjun Mehta');
    expect(await storedBank()).toMatchObject({ accountHolderName: 'Arjun Mehta' });

    profile = {
      ...profile,
      bank: { bankName: 'State Bank of India', accountNumberMasked: 'XXXXX6789' },
    };
    fireEvent.changeText(screen.getByLabelText('Account number'), '123456789');
    fireEvent.changeText(screen.getByLabelText('IFSC'), 'SBIN0001234');
    fireEvent.changeText(screen.getByLabelText('Bank name'), 'State Bank of India');
    // Waits until the filled form is in storage, so that the emptied draft checked at the end
    // really replaces a full one.
    await waitFor(async () =>
      expect(await storedBank()).toMatchObject({ bankName: 'State Bank of India' }),
    );
    await act(async () => fireEvent.press(button('Save bank account')));
    await screen.findByText('State Bank of India XXXXX6789');
    // The draft is cleared, and the usual write then stores the emptied form.
    await waitFor(async () =>
      expect(await storedBank()).toEqual({
        accountHolderName: '',
        ifscCode: '',
        bankName: '',
        upiId: '',
      }),
    );
  });

  it('never restores a draft that another vendor typed on this phone', async () => {
    await stored('ven_other', { pan: 'ZZZZZ9999Z', bank: { bankName: 'Other Bank' } });
    await open();
    // Lets the pending storage read finish, so the fields are checked after the other vendor's
    // draft had its chance to be restored.
    await act(async () => undefined);
    expect(screen.getByLabelText('PAN number').props.value).toBe('');
    expect(screen.getByLabelText('Bank name').props.value).toBe('');
  });
});

describe('an approved vendor', () => {
  it('has no progress bar and only "View" for approved documents', async () => {
    // A rejection reason next to an approved status is shown as a note under the approved title,
    // and the missing `upiMasked` must leave no dangling separator in the account line.
    profile = {
      ...profile,
      verificationStatus: 'approved',
      rejectionReason: 'Renew your ID before March',
      documents: [
        { type: 'owner_selfie', status: 'approved', url: '/uploads/s.jpg' },
        { type: 'driving_license', status: 'approved', url: '/uploads/dl.jpg' },
      ],
      panNumber: 'BQKPR4821M',
      bank: {
        accountNumberMasked: 'XXXXXX4821',
        bankName: 'HDFC Bank',
        accountHolderName: 'Kavya',
        ifscCode: 'HDFC0001234',
      },
      hasPassword: true,
    };
    await open();
    expect(screen.getByText("You're verified")).toBeTruthy();
    expect(screen.getByText('Renew your ID before March')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(step(1).getByRole('button', { name: /^View/ })).toBeTruthy();
    // Neither name of the upload button may appear: an approved document can be viewed but no
    // longer replaced from here.
    expect(step(1).queryByRole('button', { name: /Replace|Take selfie/ })).toBeNull();
    expect(step(2).getByText('Driving licence')).toBeTruthy();
    // The chips are hidden once an ID that was not rejected is on record; its label stands in
    // their place.
    expect(step(2).queryByRole('button', { name: 'Aadhaar' })).toBeNull();
    expect(screen.getByText('Kavya · HDFC0001234')).toBeTruthy();
    expect(screen.getByText('Password is set. Change it any time from Profile.')).toBeTruthy();
  });
});
