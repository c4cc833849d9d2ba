/*
 * Runs the add-vehicle wizard the way a vendor meets it, and judges it by what shows on screen,
 * which alerts appear, which requests go out and what stays in the phone's draft. A test builds a
 * wizard state, openWith stores it as the local draft and renders the screen, and the wizard then
 * restores itself from storage. The network, router, location and file store are fakes, and their
 * answers must be set before the render because the start-up reads them at once. The fake back
 * end, the alert list and the route parameters are shared variables that beforeEach puts back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { Alert, BackHandler, DeviceEventEmitter, type AlertButton } from 'react-native';

import { NETWORK_ERROR_MESSAGE, __resetClientForTests } from '@/api/client';
import type { Vehicle } from '@/api/types';
import { AddVehicleScreen } from '@/screens/wizard/AddVehicleScreen';
import { localDraftOf } from '@/screens/wizard/restore';
import {
  initialWizardState,
  selectBranch,
  setInsurance,
  setSlot,
  updateVerification,
  withListing,
  withUi,
} from '@/screens/wizard/transitions';
import type { WizardState } from '@/screens/wizard/types';
import { requiredSlots } from '@/screens/wizard/slots';
import { FRESH_FIX_TIMEOUT_MS } from '@/screens/wizard/position';
import { STEP_SETTLE_MS } from '@/screens/wizard/useStepNavigation';
import { loadDraft, saveDraft, vehicleDraftKey } from '@/state/drafts';
import { loseFile, resetDraftFiles } from '../../../test/fakeDraftFiles';
import {
  backEnd,
  formParts,
  heldAnswer,
  inTurn,
  installFakeHttp,
  jsonBody,
  withPhoneFormData,
  type Answer,
  type SeenRequest,
} from '../../../test/fakeHttp';
import { makeBranch, makeBusinessConfig, makeVehicle } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this object. canGoBack
 * answers true by default, and clearAllMocks leaves that in place because it only empties recorded
 * calls.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Read through a closure each time the screen asks for its parameters, so a test can assign a new
 * object as long as it does so before rendering.
 */
let mockParams: { draftId?: string } = {};
// The device's file store is native: the wizard meets it through the keeper's fake.
jest.mock('@/state/draftFiles', () => jest.requireActual('../../../test/fakeDraftFiles'));
// Jest lifts this call above the imports, which is why React's useEffect is fetched inside the
// factory. With the effect as its own dependency, a new callback runs the old cleanup and then the
// new effect, much as a focused screen would.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // The wizard is the focused screen for the whole of a test.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// A last known position of null leaves getCurrentPositionAsync as the one source of a position.
// That function and the permission request have no answer here, so each test that searches gives
// its own.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

withPhoneFormData();

/**
 * The same mocked module under a type that knows mockResolvedValue and its kin; nothing changes at
 * run time.
 */
const location = Location as jest.Mocked<typeof Location>;
/**
 * This id goes both into the rendered session and into the storage key. If the two differed, the
 * wizard would look for its draft under another key than the one openWith wrote.
 */
const VENDOR_ID = 'vnd_test';
const KEY = vehicleDraftKey(VENDOR_ID);
const BRANCH = makeBranch();

/**
 * These strings serve as route keys for serve, as arguments to http.count and http.sent, and as
 * the expected entries of writesSent, so they must keep the exact "METHOD path" form that
 * writesSent builds.
 */
const CONFIG = 'GET /public/business-config';
const BRANCHES = 'GET /branches';
const NEAREST = 'GET /branches/nearest';
const CATALOG = 'GET /vendors/vehicle-catalog';
const CREATE = 'POST /vendors/me/vehicles';
const DOCUMENT = 'POST /vendors/me/documents';
const PROFILE = 'PATCH /vendors/me';
const update = (id: string) => `PATCH /vendors/me/vehicles/${id}`;
const read = (id: string) => `GET /vendors/me/vehicles/${id}`;

/** A stored vehicle answered to a write: the body it was sent, under `id`. */
const stored =
  (id: string): Answer =>
  (req) => ({ json: makeVehicle({ ...(jsonBody(req) as Vehicle), _id: id }) });
const NETWORK_DOWN: Answer = 'network-down';

/**
 * Reassigned by serve, so a test that calls serve again reads its counts from the fake installed
 * last, not from the one beforeEach set up.
 */
let http: ReturnType<typeof installFakeHttp>;
/** The start-up's lists answered as usual, and the wizard's other calls as the test gives them. */
function serve(answers: Record<string, Answer> = {}) {
  // The test's answers are spread last, so an entry for a route listed here replaces the usual
  // answer while the other start-up routes keep theirs.
  http = installFakeHttp(
    backEnd({
      [CONFIG]: { json: makeBusinessConfig({ vendorSharePercent: 75 }) },
      [BRANCHES]: { json: [BRANCH] },
      [CATALOG]: { json: { data: [] } },
      ...answers,
    }),
  );
}
/** What went to the back end besides the reads: method and path, in order. */
const writesSent = () =>
  http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
const documentType = (req: SeenRequest) =>
  formParts(req).find((part) => part.fieldName === 'type')?.string;
/**
 * Taken from the clock so that the model year in the draft does not age as the suite does.
 */
const NOW_YEAR = String(new Date().getFullYear());

/** A listing filled up to and including `step`'s fields, sitting on `step`. */
function listingAt(step: number): WizardState {
  // The step decides only where the wizard sits: branch, form, insurance, photos and owner details
  // are filled alike for each value. Steps count from 0, so 2 leads to "Specifications & Toolkit"
  // at 3, "Photos" at 4 and "Owner Verification" at 5.
  let s = selectBranch(initialWizardState(), BRANCH);
  // Form and pricing modes are spread from the state selectBranch returned, so the fields not
  // named here, the chosen branch among them, are not lost when the objects are replaced.
  s = withListing(withUi(s, { step, listingMode: 'manual' }), {
    form: {
      ...s.listing.form,
      make: 'Hyundai',
      model: 'Creta',
      variant: 'SX',
      color: 'White',
      year: NOW_YEAR,
      registrationNumber: 'CG04AB1234',
      dailyRate: '1500',
    },
    pricingModes: { ...s.listing.pricingModes, daily: true },
  });
  s = setSlot(setInsurance(s, { policyNumber: 'POL-1' }), 'copyUrl', 'insurance', '/u/policy.pdf');
  // Walks the wizard's own list of required slots, so a slot added to that list is filled here too
  // and the photo step stays passable.
  for (const slot of requiredSlots('car'))
    s = setSlot(s, slot.slotKey, slot.parentKey, `/u/${slot.slotKey}.jpg`);
  return updateVerification(s, {
    selfie: 'file:///selfie.jpg',
    idNumber: '1234 5678 9012',
    idUrl: 'file:///id.jpg',
  });
}

/**
 * Keeps each alert in order with its buttons. No dialog opens in a test, so a button is "pressed"
 * by calling its onPress from this list.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDraftFiles();
  // Empties recorded calls but keeps implementations. A location answer given with
  // mockResolvedValue therefore lasts into later tests, and a test that depends on one has to set
  // it itself.
  jest.clearAllMocks();
  __resetClientForTests();
  serve();
  mockParams = {};
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});

/**
 * Stores the draft before rendering, since the wizard looks for it when it opens; null opens with
 * nothing stored.
 */
async function openWith(draft: WizardState | null) {
  if (draft) await saveDraft(KEY, localDraftOf(draft));
  renderScreen(<AddVehicleScreen />, {
    session: { vendor: { _id: VENDOR_ID, listingPreference: 'rent' } },
  });
  // "Save Draft" becoming enabled is taken as the sign that start-up and restore are over.
  // Pressing anything earlier would race the loading, so the tests rely on this wait.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save Draft' })).toBeEnabled(), {
    timeout: 5000,
  });
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
// A new step takes no Continue until it has been on screen for a moment.
const settleStep = () => act(() => new Promise((done) => setTimeout(done, STEP_SETTLE_MS)));

describe('AddVehicleScreen', () => {
  // Start-up still asks for the catalogue exactly once when a draft is restored.
  it('resumes the local draft on its step with its values', async () => {
    const draft = setInsurance(listingAt(3), { policyNumber: 'POL-RESUME' });
    await openWith(draft);
    expect(screen.getByText('Specifications & Toolkit')).toBeTruthy();
    expect(screen.getByLabelText('Policy Number (Required)').props.value).toBe('POL-RESUME');
    expect(http.count(CATALOG)).toBe(1);
  });

  it('takes a double Continue as one step, and the next after the step has been seen', async () => {
    serve({ [CREATE]: stored('veh_new'), [update('veh_new')]: stored('veh_new') });
    await openWith(listingAt(2));
    pressContinue();
    // Both presses come before the new step has settled, so the wizard must move from step 2 to 3
    // and not on to 4.
    pressContinue();
    expect(await screen.findByText('Specifications & Toolkit')).toBeTruthy();
    // Half the settling time is not enough: the press after it must be ignored. settleStep then
    // waits one whole period more, so the last press is accepted even if the ignored one had
    // started the wait anew.
    await act(() => new Promise((done) => setTimeout(done, STEP_SETTLE_MS / 2)));
    pressContinue();
    expect(screen.getByText('Specifications & Toolkit')).toBeTruthy();
    expect(screen.queryByText('Photos')).toBeNull();
    await settleStep();
    pressContinue();
    expect(await screen.findByText('Photos')).toBeTruthy();
  });

  it('two quick step changes create one server vehicle', async () => {
    // The create request stays open until created.send is called, which leaves time for a second
    // step change while the server vehicle has no id yet.
    const created = heldAnswer();
    serve({ [CREATE]: created.route, [update('veh_new')]: stored('veh_new') });
    await openWith(listingAt(2));
    pressContinue();
    expect(await screen.findByText('Specifications & Toolkit')).toBeTruthy();
    await settleStep();
    pressContinue();
    expect(await screen.findByText('Photos')).toBeTruthy();
    // The second step's save must wait here. Sending it now could only be another create, because
    // the id that an update needs comes with the held answer.
    expect(writesSent()).toEqual([CREATE]);
    await act(async () => created.send({ json: makeVehicle({ _id: 'veh_new' }) }));
    await waitFor(() => expect(http.count(update('veh_new'))).toBe(1));
    expect(writesSent()).toEqual([CREATE, update('veh_new')]);
    expect(jsonBody(http.sent(CREATE)[0]!)).toMatchObject({ status: 'draft', branchId: 'br_1' });
    expect(jsonBody(http.sent(update('veh_new'))[0]!)).toMatchObject({
      status: 'draft',
      branchId: 'br_1',
    });
    // The local draft learns the vehicle, so a reload keeps updating it.
    await waitFor(async () =>
      expect(await loadDraft<{ draftVehicleId: string }>(KEY)).toMatchObject({
        draftVehicleId: 'veh_new',
        step: 4,
      }),
    );
  });

  it('a failed save is followed by an update of the same vehicle', async () => {
    // The first update fails at network level and the second succeeds. The draft already carries
    // veh_9, so both step changes must go out as updates and neither as a create.
    serve({ [update('veh_9')]: inTurn(NETWORK_DOWN, stored('veh_9')) });
    await openWith(withListing(listingAt(2), { draftVehicleId: 'veh_9' }));
    pressContinue();
    await screen.findByText('Specifications & Toolkit');
    // Waiting for the first update ties the failing answer to the first step change before the
    // second one is made.
    await waitFor(() => expect(http.count(update('veh_9'))).toBe(1));
    await settleStep();
    pressContinue();
    await screen.findByText('Photos');
    await waitFor(() => expect(http.count(update('veh_9'))).toBe(2));
    expect(writesSent()).toEqual([update('veh_9'), update('veh_9')]);
    // Silent: no alert for the failed save.
    expect(alerts).toEqual([]);
  });

  it('refuses an expired driving licence and keeps what was typed', async () => {
    const draft = updateVerification(listingAt(5), {
      idType: 'driving_license',
      idNumber: 'CG04 2019 0012345',
      expiryDate: '2020-01-31',
    });
    await openWith(draft);
    pressContinue();
    // Checked without waiting, because the refusal comes within the press itself, before any
    // request could be made.
    expect(alerts).toEqual([
      {
        title: 'Document Expired',
        message: 'Your Driving Licence has expired. Expired documents are not accepted.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByText('Owner Verification')).toBeTruthy();
    expect(screen.getByLabelText('Driving Licence Number').props.value).toBe('CG04 2019 0012345');
    expect(writesSent()).toEqual([]);
  });

  it('submits the selfie, the ID, the profile and then the vehicle, then shows "Submitted"', async () => {
    serve({ [CREATE]: stored('veh_sub'), [DOCUMENT]: { json: {} }, [PROFILE]: { json: {} } });
    const draft = updateVerification(listingAt(6), {
      idUrl: 'file:///id.pdf',
      idMimeType: 'application/pdf',
    });
    await openWith(draft);
    fireEvent.press(screen.getByRole('button', { name: 'Submit Listing' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success']));
    // The order matters: the listing goes last, so a failed document or profile never leaves a
    // submitted vehicle without its owner's proof. The two DOCUMENT entries are the selfie and
    // then the ID.
    expect(writesSent()).toEqual([DOCUMENT, DOCUMENT, PROFILE, CREATE]);
    expect(http.sent(DOCUMENT).map(formParts)).toEqual([
      [
        { fieldName: 'type', string: 'owner_selfie' },
        {
          fieldName: 'document',
          uri: 'file:///selfie.jpg',
          name: 'selfie.jpg',
          type: 'image/jpeg',
        },
      ],
      [
        { fieldName: 'type', string: 'aadhaar' },
        {
          fieldName: 'document',
          uri: 'file:///id.pdf',
          name: 'id_proof.pdf',
          type: 'application/pdf',
        },
      ],
    ]);
    // The status tells this create from the silent saves between steps, which send "draft".
    expect(jsonBody(http.sent(CREATE)[0]!)).toMatchObject({ status: 'pending_approval' });
    expect(jsonBody(http.sent(PROFILE)[0]!)).toEqual({
      idProof: { type: 'aadhaar', number: '1234 5678 9012' },
    });
    // The local draft is already gone when the alert appears, before its button is pressed, so
    // closing the app at that moment does not bring the submitted listing back.
    expect(await loadDraft(KEY)).toBeNull();
    await act(async () => alerts[0]!.buttons![0]!.onPress!());
    expect(screen.getByText('Back to Home')).toBeTruthy();
    // A second press while the alert was open would have listed the vehicle twice.
    expect(http.count(CREATE)).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(vendor)/(tabs)');
  });

  it('a failed ID upload sends no listing; the next attempt sends only what is left, once', async () => {
    serve({
      [CREATE]: stored('veh_sub'),
      [DOCUMENT]: inTurn(
        { json: {} },
        { status: 413, json: { message: 'File is too large' } },
        { json: {} },
      ),
      [PROFILE]: { json: {} },
    });
    await openWith(updateVerification(listingAt(6), { idUrl: 'file:///id.jpg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Listing' }));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Error', message: 'File is too large', buttons: undefined },
      ]),
    );
    // The refused ID stops the chain, so neither the profile nor the vehicle is sent.
    expect(writesSent()).toEqual([DOCUMENT, DOCUMENT]);
    // The button has to come back before the second press, or the retry would not start.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submit Listing' })).toBeEnabled(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Submit Listing' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Error', 'Success']));
    // The selfie went with the first attempt; the second sends the ID alone.
    expect(http.sent(DOCUMENT).map(documentType)).toEqual(['owner_selfie', 'aadhaar', 'aadhaar']);
    expect(writesSent()).toEqual([DOCUMENT, DOCUMENT, DOCUMENT, PROFILE, CREATE]);
    expect(jsonBody(http.sent(CREATE)[0]!)).toMatchObject({ status: 'pending_approval' });
  });

  it('a picked file gone from the device asks to pick it again, and nothing is sent', async () => {
    await openWith(updateVerification(listingAt(6), { idUrl: 'file:///cache/id.jpg' }));
    // Lost only after the wizard has opened, so it is the check at submission that must notice it,
    // not the one made on opening. The wizard then goes back from step 6 to the owner step, where
    // the file can be picked.
    loseFile('file:///cache/id.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Listing' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Pick again']));
    expect(screen.getByText('Owner Verification')).toBeTruthy();
    expect(screen.getByText(/^Pick again: the ID document picked earlier/)).toBeTruthy();
    expect(writesSent()).toEqual([]);
  });

  it('a selfie lost while the wizard was closed is marked when the draft opens', async () => {
    loseFile('file:///selfie.jpg');
    await openWith(listingAt(5));
    expect(screen.getByText(/^Pick again: the selfie taken earlier/)).toBeTruthy();
    // A lost selfie counts as missing, so Continue is refused with the same "Required" alert as an
    // empty field.
    pressContinue();
    expect(alerts.map((a) => a.title)).toEqual(['Required']);
  });

  describe('a server draft opened over another listing kept on the phone', () => {
    const SERVER = makeVehicle({
      _id: 'veh_004',
      make: 'Tata',
      model: 'Nexon',
      status: 'draft',
      branchId: 'br_1',
    });
    /** Opens veh_004 with the phone holding another listing, and answers the question. */
    async function openOver(phone: WizardState, answer: 'Keep it' | 'Replace') {
      // Set before the render, as the wizard reads the draft id on opening. openWith does not fit
      // here, since it waits for "Save Draft" while the wizard is still waiting for the question
      // to be answered.
      mockParams = { draftId: 'veh_004' };
      serve({ [read('veh_004')]: { json: SERVER }, [update('veh_004')]: stored('veh_004') });
      await saveDraft(KEY, localDraftOf(phone));
      renderScreen(<AddVehicleScreen />, {
        session: { vendor: { _id: VENDOR_ID, listingPreference: 'rent' } },
      });
      await waitFor(() =>
        expect(alerts.map((a) => a.title)).toEqual(['Replace the listing on this phone?']),
      );
      // The question names the listing on the phone, with the make and model from listingAt, and
      // not the Tata Nexon being opened.
      expect(alerts[0]!.message).toContain('(Hyundai Creta)');
      await act(async () => alerts[0]!.buttons!.find((b) => b.text === answer)!.onPress!());
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save Draft' })).toBeEnabled());
      expect(screen.getByText('What would you like to do?')).toBeTruthy();
      expect(http.count(read('veh_004'))).toBe(1);
    }

    it('"Keep it": the phone draft stays as it was while the server draft is edited', async () => {
      const phone = listingAt(4);
      await openOver(phone, 'Keep it');
      pressContinue();
      await waitFor(() => expect(screen.getByText('Nearest Branch')).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: 'Save Draft' }));
      await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Draft saved'));
      // Storage holds text, so the expected draft goes through JSON as well, which drops keys
      // whose value is undefined. Both Continue and "Save Draft" have run by now, and neither may
      // have written over the phone's listing.
      expect(await loadDraft(KEY)).toEqual(JSON.parse(JSON.stringify(localDraftOf(phone))));
    });

    it('"Replace": the server draft takes the phone slot', async () => {
      await openOver(listingAt(4), 'Replace');
      await waitFor(async () =>
        expect(
          await loadDraft<{ form: { make: string }; draftVehicleId: string }>(KEY),
        ).toMatchObject({ form: { make: 'Tata' }, draftVehicleId: 'veh_004' }),
      );
    });

    it('a phone draft of the same listing is not asked about, and keeps its owner step', async () => {
      mockParams = { draftId: 'veh_004' };
      serve({ [read('veh_004')]: { json: SERVER } });
      // The phone's draft carries the same vehicle id as the route, so there is nothing to ask.
      // The result is a merge: the form comes from the server (Tata, not Hyundai), while the
      // selfie and ID number come from the phone, as the server's record does not hold them.
      await openWith(withListing(listingAt(4), { draftVehicleId: 'veh_004' }));
      expect(alerts).toEqual([]);
      expect(http.count(read('veh_004'))).toBe(1);
      await waitFor(async () =>
        expect(await loadDraft(KEY)).toMatchObject({
          form: { make: 'Tata' },
          verification: { selfie: 'file:///selfie.jpg', idNumber: '1234 5678 9012' },
        }),
      );
    });
  });

  it('"Save Draft" on an empty first step keeps a local draft, asks nothing of the server and goes home', async () => {
    await openWith(null);
    // Only the header's back control: the footer has no "Back" on the first step.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save Draft' }));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Draft saved']));
    expect(alerts[0]!.message).toBe(
      "Continue it any time from Home — you'll come back to this step.",
    );
    // Even an empty form is stored with its step, so the draft can be resumed from Home.
    expect(await loadDraft(KEY)).toMatchObject({ step: 0, form: { make: '' } });
    expect(writesSent()).toEqual([]);
    alerts[0]!.buttons![0]!.onPress!();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(vendor)/(tabs)');
  });

  describe("the phone's back control", () => {
    // React Native hands the press to the newest listener; with none taking it, Android's own
    // default runs, which in the app is the navigator leaving the screen.
    const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
    // The label counts from 1 while the state counts from 0, so a draft on step 2 reads "Step 3 of
    // 7".
    const stepShown = () => screen.getByLabelText(/^Step \d of 7/).props.accessibilityLabel;
    let leave: jest.SpyInstance;
    beforeEach(() => {
      leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    // clearAllMocks does not undo a spy, so exitApp is given back here.
    afterEach(() => leave.mockRestore());

    it('goes back one step at a time keeping the draft, and leaves from the first step', async () => {
      // From step 2, two presses reach step 0 and the third finds no earlier step, so the wizard
      // must let it pass and the exit is called once.
      await openWith(listingAt(2));
      expect(stepShown()).toMatch(/^Step 3 of 7/);

      hardwareBack();
      expect(stepShown()).toMatch(/^Step 2 of 7/);
      hardwareBack();
      expect(stepShown()).toMatch(/^Step 1 of 7/);
      expect(leave).not.toHaveBeenCalled();
      await waitFor(async () =>
        expect(await loadDraft(KEY)).toMatchObject({
          step: 0,
          form: { make: listingAt(2).listing.form.make },
        }),
      );

      hardwareBack();
      expect(leave).toHaveBeenCalledTimes(1);
      expect(stepShown()).toMatch(/^Step 1 of 7/);
      expect(await loadDraft(KEY)).toMatchObject({ step: 0 });
      expect(mockRouter.replace).not.toHaveBeenCalled();
    });

    it('goes home from the first step when nothing is beneath the wizard', async () => {
      // Holds for a single call, after which canGoBack answers true again for the tests that
      // follow.
      mockRouter.canGoBack.mockReturnValueOnce(false);
      await openWith(null);
      hardwareBack();
      expect(mockRouter.replace).toHaveBeenCalledWith('/(vendor)/(tabs)');
      expect(leave).not.toHaveBeenCalled();
    });
  });

  it('reviews a sale with its asking price and no "Km driven" row when none was given', async () => {
    const draft = listingAt(6);
    await openWith(
      withListing(draft, {
        form: {
          ...draft.listing.form,
          listingType: 'sell',
          saleDesiredPrice: '450000',
          saleNegotiable: false,
        },
      }),
    );
    expect(screen.getByText('Your asking price')).toBeTruthy();
    // The amount is grouped the Indian way: 450000 becomes 4,50,000. The "No" below is the answer
    // to whether the price is negotiable.
    expect(screen.getByText('₹4,50,000')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.queryByText('Km driven')).toBeNull();
    expect(screen.getByText('Sell to Ostra Wheels · Car')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Draft' })).toBeEnabled();
  });

  describe('nearest branches', () => {
    // Without a city, the branch's label is just name and address, "Raipur Airport, Airport Road",
    // where the other branch shows its city between the two.
    const AIRPORT = makeBranch({
      _id: 'br_2',
      name: 'Raipur Airport',
      city: undefined,
      address: 'Airport Road',
    });
    const atBranchStep = () => selectBranch(listingAt(1), BRANCH);
    const position = { coords: { latitude: 21.25, longitude: 81.63 } } as Location.LocationObject;

    it('preselects the nearest and offers "Refresh Location"', async () => {
      location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
      location.getCurrentPositionAsync.mockResolvedValue(position);
      // The airport comes first in the answer although the draft holds the other branch, so a
      // checked airport proves that the search moved the selection.
      serve({ [NEAREST]: { json: [AIRPORT, BRANCH] } });
      await openWith(atBranchStep());
      fireEvent.press(screen.getByRole('button', { name: 'Find Nearest Branches' }));
      expect(await screen.findByRole('button', { name: 'Refresh Location' })).toBeTruthy();
      expect(http.sent(NEAREST).map((r) => r.query)).toEqual([{ lat: '21.25', lng: '81.63' }]);
      const nearest = screen.getAllByRole('radio', { name: 'Raipur Airport, Airport Road' })[0]!;
      expect(nearest).toBeChecked();
    });

    it('a fix that does not come ends the search with a message once the wait is over', async () => {
      location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      await openWith(atBranchStep());
      // Switched on only after the screen has opened, so that start-up runs on real time and just
      // the search's own timeout is under the test's control.
      jest.useFakeTimers();
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Find Nearest Branches' }));
        // Tests both sides of the limit: one millisecond before it there is no alert and Continue
        // is still disabled, and the last millisecond brings the message and frees the button.
        await act(() => jest.advanceTimersByTimeAsync(FRESH_FIX_TIMEOUT_MS - 1));
        expect(alerts).toEqual([]);
        expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(alerts.map((a) => `${a.title} / ${a.message}`)).toEqual([
          'Error / Failed to find branches near you.',
        ]);
        expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
        expect(http.count(NEAREST)).toBe(0);
      } finally {
        // In a finally block so that a failed expectation does not leave later tests on a frozen
        // clock.
        jest.useRealTimers();
      }
    });

    // Each row gives a name, the set-up and the expected alert as "title / message"; null means
    // the search ends without an alert.
    it.each<[string, () => void, string | null]>([
      [
        'permission refused',
        () =>
          location.requestForegroundPermissionsAsync.mockResolvedValue({
            status: 'denied',
          } as never),
        'Permission Denied / Location permission is required to find nearest branches.',
      ],
      [
        'no position',
        () => {
          location.requestForegroundPermissionsAsync.mockResolvedValue({
            status: 'granted',
          } as never);
          location.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
        },
        'Error / Failed to find branches near you.',
      ],
      [
        'no branch near',
        () => {
          location.requestForegroundPermissionsAsync.mockResolvedValue({
            status: 'granted',
          } as never);
          location.getCurrentPositionAsync.mockResolvedValue(position);
          serve({ [NEAREST]: { json: [] } });
        },
        null,
      ],
    ])('%s keeps the selection and the lists', async (_name, arrange, alert) => {
      // Runs before the screen opens because one row calls serve, which replaces the whole fake
      // back end.
      arrange();
      await openWith(atBranchStep());
      fireEvent.press(screen.getByRole('button', { name: 'Find Nearest Branches' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
      expect(alerts.map((a) => `${a.title} / ${a.message}`)).toEqual(alert ? [alert] : []);
      expect(screen.getByRole('button', { name: 'Find Nearest Branches' })).toBeTruthy();
      const selected = screen.getByRole('radio', { name: 'Raipur Central, Raipur, Malviya Road' });
      expect(selected).toBeChecked();
    });

    it('a location refused for good explains and offers the settings page', async () => {
      // canAskAgain set to false is what separates this case from the plain refusal in the table
      // above: the system will not show its prompt again, so the alert offers the settings page.
      location.requestForegroundPermissionsAsync.mockResolvedValue({
        status: 'denied',
        canAskAgain: false,
      } as never);
      await openWith(atBranchStep());
      fireEvent.press(screen.getByRole('button', { name: 'Find Nearest Branches' }));
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]!.title).toBe('Permission Denied');
      expect(alerts[0]!.message).toMatch(/required to find nearest branches\. .*Settings\.$/);
      expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['Not now', 'Open settings']);
      expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    });
  });

  it('a failure that ends its own sentence gets no second full stop', async () => {
    const busy = 'Something went wrong on our side. Please try again in a moment.';
    // A failure the back end does not word speaks the app's own sentence for it.
    serve({ [CONFIG]: { status: 500, json: {} }, [CATALOG]: { status: 503, json: {} } });
    await openWith(null);
    // The sentence already ends in a full stop and the advice follows after one space; adding
    // another stop would give "moment.. Pull back".
    expect(alerts.map((a) => a.message)).toEqual([
      `${busy} Pull back and open this screen again to retry.`,
      `${busy} You can still type the make and model yourself.`,
    ]);
  });

  it('tells a failed start-up and still opens', async () => {
    serve({
      [CONFIG]: NETWORK_DOWN,
      [CATALOG]: { status: 503, json: { message: 'Catalog is down' } },
    });
    await openWith(null);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      [
        "Couldn't load branches",
        `${NETWORK_ERROR_MESSAGE} Pull back and open this screen again to retry.`,
      ],
      [
        "Couldn't load the vehicle list",
        'Catalog is down. You can still type the make and model yourself.',
      ],
    ]);
    // With the business configuration failed, the branch list is not even requested, so the vendor
    // gets one alert about branches and not two.
    expect(http.count(BRANCHES)).toBe(0);
  });
});
