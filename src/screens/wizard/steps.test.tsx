/*
 * Draws the wizard's step bodies one at a time and presses or types in them as a user would,
 * checking the drawn labels as well as the state the transitions produce. `mount` keeps a step's
 * state both in React and in `latest`, so a check can read the form right after a press. Upload
 * choices are routed to a spied alert whose titles gather in `alerts`, and a fake back end records
 * requests. `beforeEach` renews both records, and `afterEach` fails a test whose step body sent
 * anything.
 */
import { useState } from 'react';
import { Alert, Linking } from 'react-native';

import { requiredSlots } from '@/screens/wizard/slots';
import {
  chooseVehicleType,
  initialWizardState,
  setFlags,
  setSlot,
  setSlotUploading,
  updateVerification,
  togglePricingMode,
  withListing,
} from '@/screens/wizard/transitions';
import { DetailsForm } from '@/screens/wizard/steps/DetailsForm';
import type { CatalogEntry, StepProps, WizardState, WizardUpdate } from '@/screens/wizard/types';
import { slotView } from '@/screens/wizard/steps/ImageSlot';
import { OwnerStep } from '@/screens/wizard/steps/OwnerStep';
import { PhotosStep } from '@/screens/wizard/steps/PhotosStep';
import { ToolkitStep } from '@/screens/wizard/steps/ToolkitStep';
import { backEnd, installFakeHttp } from '../../../test/fakeHttp';
import { fireEvent, screen, within, renderScreen } from '../../../test/render';

// The sheet itself is drawn in test/native/choosers.test.tsx; here its choices are read like an alert's.
jest.mock('@/ui/choiceSheet', () => ({
  // Looks `Alert` up at call time, so the choices reach the spy that `beforeEach` installs and
  // their title lands in `alerts`.
  showChoices: (...args: Parameters<typeof import('react-native').Alert.alert>) =>
    jest.requireActual('react-native').Alert.alert(...args),
}));

/** URL-safe base64 of a JSON record, as the back end puts it into upload addresses. */
const token = (record: unknown) => Buffer.from(JSON.stringify(record)).toString('base64url');
/** An address as the back end answers it for a stored file of this name. */
const stored = (key: string) => `/uploads/${token({ key })}.${key.split('.').pop()}`;
/**
 * The stored name sits inside the token and its last part is repeated as the extension, so this
 * address ends in `.pdf`.
 */
const PDF_URL = stored('abc.pdf');

/**
 * The newest state of the mounted step. Tests read it after a press and may also replace it,
 * because `update` starts from it.
 */
let latest: WizardState;
let alerts: string[] = [];

/** A step body over a state of its own, changed through the same `update` as in the screen. */
function mount(Step: (props: StepProps) => React.ReactNode, start: WizardState) {
  // Without this reset a step would begin drawing `start` while its first transition ran on the
  // state left by the previous test.
  latest = start;
  function Holder() {
    const [state, setState] = useState(start);
    // Each transition is applied to `latest`, not to the `state` of this render, so two updates
    // before a redraw build on each other instead of the second losing the first.
    const update: WizardUpdate = (transition) => {
      latest = transition(latest);
      setState(latest);
    };
    return <Step state={state} update={update} />;
  }
  return renderScreen(<Holder />);
}

let http: ReturnType<typeof installFakeHttp>;

beforeEach(() => {
  // A back end with no answers: a step body sends nothing itself, whatever is pressed in it.
  http = installFakeHttp(backEnd({}));
  // The spy below pushes into whatever array this variable holds at that moment, so a new array is
  // enough to forget the previous test's alerts.
  alerts = [];
  // Keeps the title and presses none of the buttons, so a test can see that the choice was offered
  // without starting an upload.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title);
  });
});

// Requests are compared as "METHOD path" strings, so a failure prints which call a step body made.
afterEach(() => {
  expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([]);
});

describe('slotView', () => {
  // The rows fix the precedence: a running upload beats a value, a value beats an example, and an
  // example beats the plain empty view. The first row sets all three at once and still expects
  // 'uploading'.
  it.each<[string, string, boolean, boolean, ReturnType<typeof slotView>]>([
    ['an upload running wins over a value', '/u/a.jpg', true, true, 'uploading'],
    ['a picture', '/u/a.jpg', false, true, 'picture'],
    ['a PDF by its token', PDF_URL, false, true, 'pdf'],
    ['empty with an example', '', false, true, 'example'],
    ['empty without one', '', false, false, 'empty'],
  ])('%s', (_name, value, uploading, example, view) => {
    expect(slotView(value, uploading, example)).toBe(view);
  });
});

describe('step 4', () => {
  // Slot buttons are told apart by the ending of their label, such as "RC — front: uploaded".
  // "Remove RC — front" and the frames button "Uploading..." lack that ending and are not counted.
  const labels = () =>
    screen
      .getAllByRole('button', { name: /: (Tap to upload|uploaded|uploading)$/ })
      .map((b) => b.props.accessibilityLabel as string);

  // The totals follow `requiredSlots`: a car has 4 common slots, 9 interior and 10 exterior
  // photos, which makes 23; a bike has the same 4 and 6 exterior photos, which makes 10.
  it.each([
    ['car', 4, 23],
    ['bike', 2, 10],
  ])('a %s shows %i tyre slots and a slot for every required photo', (type, tyres, required) => {
    mount(PhotosStep, chooseVehicleType(initialWizardState(), type));
    const shown = labels();
    expect(shown.filter((l) => /[Tt]yre/.test(l))).toHaveLength(tyres);
    expect(shown).toHaveLength(required);
    // The drawn slots and the required list are checked against the same number, so adding a slot
    // to one of them alone fails here. Names are not compared.
    expect(requiredSlots(type)).toHaveLength(required);
    expect(screen.getByText(`Photos of the ${type}`)).toBeTruthy();
  });

  // Three of the 23 slots hold a picture, a PDF and a running upload, and three of the empty ones
  // have no example, which leaves 17 examples.
  it('shows examples on empty slots, a picture, a PDF and a spinner, and taps only empty slots', () => {
    let s = setSlot(initialWizardState(), 'rcFrontUrl', undefined, stored('rc.jpg'));
    s = setSlot(s, 'copyUrl', 'insurance', PDF_URL);
    s = setSlotUploading(s, 'meterPhotoUrl', true);
    mount(PhotosStep, s);
    // Every empty slot but the four without an example (front, engine, gear box) shows one.
    expect(screen.getAllByText('example shown')).toHaveLength(23 - 3 - 3);
    expect(screen.getByText('PDF Document')).toBeTruthy();
    expect(screen.getByLabelText('RC — front')).toBeTruthy();
    // None of these presses may offer an upload, since a new file would replace the one held or
    // collide with the one on its way.
    for (const name of [
      'RC — front: uploaded',
      'Insurance policy: uploaded',
      'Meter (km reading): uploading',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(alerts).toEqual([]);
    // The same spy does record a press on an empty slot, which shows that the empty list above was
    // not just a deaf spy.
    fireEvent.press(screen.getByRole('button', { name: 'Front: Tap to upload' }));
    expect(alerts).toEqual(['Upload Document / Photo']);
  });

  it('the trash button empties only its slot; "View Preview" opens the absolute address', () => {
    // Stubbed so that no real link is opened; the address passed to it is what matters, and an
    // absolute one must arrive unchanged.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    let s = setSlot(initialWizardState(), 'rcFrontUrl', undefined, stored('rc.jpg'));
    s = setSlot(s, 'rcBackUrl', undefined, 'https://cdn.example/rcb.jpg');
    mount(PhotosStep, s);
    fireEvent.press(screen.getByRole('link', { name: 'View Preview: RC — back' }));
    expect(open).toHaveBeenCalledWith('https://cdn.example/rcb.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Remove RC — front' }));
    expect(latest.listing.form.rcFrontUrl).toBe('');
    expect(latest.listing.form.rcBackUrl).toBe('https://cdn.example/rcb.jpg');
    expect(screen.getByRole('button', { name: 'RC — front: Tap to upload' })).toBeTruthy();
  });

  it('counts and removes 360° frames in order', () => {
    mount(
      PhotosStep,
      withListing(initialWizardState(), { exteriorFrames: [stored('1.jpg'), stored('2.jpg')] }),
    );
    expect(screen.getByText('2 frames added (in order)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add More Frames' })).toBeTruthy();
    // Frame labels count from 1 while the array counts from 0: removing "frame 1" drops the first
    // entry and leaves `2.jpg`.
    fireEvent.press(screen.getByRole('button', { name: 'Remove frame 1' }));
    expect(latest.listing.exteriorFrames).toEqual([stored('2.jpg')]);
    expect(screen.getByText('1 frame added (in order)')).toBeTruthy();
  });

  it('the frames button says what runs', () => {
    mount(PhotosStep, setFlags(initialWizardState(), { framesUploading: true }));
    expect(screen.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
  });

  it('offers "Add 360° Frames" while there are none', () => {
    mount(PhotosStep, initialWizardState());
    expect(screen.getByRole('button', { name: 'Add 360° Frames' })).toBeEnabled();
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // check.
    expect(screen.queryByText(/added \(in order\)/)).toBeNull();
  });
});

describe('step 3', () => {
  it('unticking an item empties its photo; ticking it again shows an empty slot', () => {
    const s = setSlot(initialWizardState(), 'stepney', 'toolkitPhotos', stored('stepney.jpg'));
    // Taken from `s` after `setSlot`, so ticking the item below keeps the photo just stored.
    const { form } = s.listing;
    mount(
      ToolkitStep,
      withListing(s, { form: { ...form, toolkit: { ...form.toolkit, stepney: true } } }),
    );
    expect(screen.getByRole('button', { name: 'Stepney: uploaded' })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Stepney' }));
    expect(latest.listing.form.toolkitPhotos.stepney).toBe('');
    expect(screen.queryByText(/Add a photo of each ticked item/)).toBeNull();
    // The photo is not remembered across the untick, so the slot comes back empty.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Stepney' }));
    expect(screen.getByRole('button', { name: 'Stepney: Tap to upload' })).toBeTruthy();
  });

  it('a bike has no toolkit; the policy copy is the same value as in step 4', () => {
    const s = setSlot(
      chooseVehicleType(initialWizardState(), 'bike'),
      'copyUrl',
      'insurance',
      PDF_URL,
    );
    mount(ToolkitStep, s);
    expect(screen.queryByText('Toolkit Checklist')).toBeNull();
    const copy = screen.getByRole('button', {
      name: 'Upload Insurance Copy / Policy Document (Required): uploaded',
    });
    expect(within(copy).getByText('PDF Document')).toBeTruthy();
  });

  it('"Current Valid" without a date shows the choice it stored, and clears a date', () => {
    mount(ToolkitStep, initialWizardState());
    // A function, because the switch has to be looked up again after each redraw.
    const toggle = () => screen.getByRole('switch', { name: 'Current Valid' });
    fireEvent.press(toggle());
    // A single space is the stored mark for "valid, no date given"; it differs from '', which
    // means nothing was chosen.
    expect(latest.listing.form.insurance.policyValidUntil).toBe(' ');
    expect(toggle()).toBeChecked();
    expect(screen.getByText(/^Marked as currently valid, without an expiry date/)).toBeTruthy();
    const { form } = latest.listing;
    // Changes `latest` without a redraw. The next press still works on the dated form, because
    // `update` hands `latest` to the transition.
    latest = withListing(latest, {
      form: { ...form, insurance: { ...form.insurance, policyValidUntil: '2030-01-01' } },
    });
    fireEvent.press(toggle());
    expect(latest.listing.form.insurance.policyValidUntil).toBe('');
  });
});

describe('step 5', () => {
  it('a PDF for a passport shows "PDF Document"; the trash removes it and the number stays', () => {
    // A blob address carries no file extension, so the MIME type is the one sign of a PDF here.
    const s = updateVerification(initialWizardState(), {
      idType: 'passport',
      idNumber: 'P1234567',
      idUrl: 'blob:http://localhost/1234',
      idMimeType: 'application/pdf',
    });
    mount(OwnerStep, s);
    expect(screen.getByText('PDF Document')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'View ID Proof Preview' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove ID proof' }));
    // The address and MIME type must both be gone, while `expiryDate` is the empty value of the
    // initial state.
    expect(latest.listing.verification).toEqual({
      idType: 'passport',
      idNumber: 'P1234567',
      expiryDate: '',
    });
    expect(
      screen.getByRole('button', { name: 'Tap to upload ID Proof (PDF or Image)' }),
    ).toBeTruthy();
  });

  it('switching from a licence to Aadhaar keeps number and document and hides the expiry date', () => {
    const s = updateVerification(initialWizardState(), {
      idType: 'driving_license',
      idNumber: 'DL-1',
      idUrl: 'file:///dl.jpg',
    });
    mount(OwnerStep, s);
    expect(screen.getByText('Expiry Date (MANDATORY)')).toBeTruthy();
    expect(screen.getByLabelText('Driving Licence Number')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'aadhaar' }));
    expect(screen.queryByText('Expiry Date (MANDATORY)')).toBeNull();
    // The label changes with the document type, but the number typed under the old label remains.
    expect(screen.getByLabelText('ID Number').props.value).toBe('DL-1');
    expect(latest.listing.verification).toMatchObject({
      idType: 'aadhaar',
      idUrl: 'file:///dl.jpg',
    });
  });
});

describe('step 2 rates', () => {
  // `mount` passes just `state` and `update`, so this wrapper supplies the share that
  // `DetailsForm` also needs.
  const Details = (props: StepProps) => <DetailsForm {...props} vendorShare={80} />;
  // Two toggles, so both modes end up on only because a fresh state starts with them off.
  const modes = (state: WizardState) =>
    togglePricingMode(togglePricingMode(state, 'daily'), 'customDays');

  it('without a template every rate shown can be typed, and goes into the form', () => {
    mount(Details, modes(chooseVehicleType(initialWizardState(), 'bike')));
    fireEvent.changeText(screen.getByLabelText('Daily Rate'), '450');
    fireEvent.changeText(screen.getByLabelText('Custom Days / Special Rate'), '600');
    fireEvent.changeText(screen.getByLabelText('Security Deposit (Refundable)'), '2000');
    // Rates stay text exactly as typed, and the special rate is kept under `salePrice`.
    expect(latest.listing.form).toMatchObject({
      dailyRate: '450',
      salePrice: '600',
      securityDeposit: '2000',
    });
  });

  it('a rate the template gives stays as given; one it does not give can be typed', () => {
    const template: CatalogEntry = {
      _id: 't',
      make: 'Hyundai',
      model: 'Creta',
      vehicleType: 'car',
      pricing: { dailyRate: 250000 },
    };
    // The template is put into the state directly, not through `selectCatalogTemplate`, so the
    // matching form text has to be given here as well.
    const start = modes(
      withListing(initialWizardState(), {
        selectedTemplate: template,
        form: { ...initialWizardState().listing.form, dailyRate: '2500' },
      }),
    );
    mount(Details, start);
    expect(screen.getByLabelText('Daily Rate').props.editable).toBe(false);
    // An input can be typed in when `editable` is true or left undefined, hence the check against
    // false.
    expect(screen.getByLabelText('Custom Days / Special Rate').props.editable).not.toBe(false);
    fireEvent.changeText(screen.getByLabelText('Custom Days / Special Rate'), '2800');
    expect(latest.listing.form.salePrice).toBe('2800');
  });
});
