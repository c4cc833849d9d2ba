/*
 * Drives the real VehicleForm from screen to HTTP request and checks what is refused, what is sent
 * and in which order. The picker, the drag grid, the dialogs and navigation are replaced, while a
 * fake back end records each request. A typical test renders the form, adds photos through
 * addPhotos, presses Save through save, and then reads updatesSent or sentParts. The http variable
 * is shared by those helpers and replaced by serve, so serve has to run before the form is
 * rendered.
 */
import * as ImagePicker from 'expo-image-picker';

import { __resetClientForTests } from '@/api/client';
import type { Vehicle } from '@/api/types';
import { showAlert } from '@/ui/dialogs';
import {
  backEnd,
  formParts,
  installFakeHttp,
  jsonBody,
  letRequestsStart,
  withPhoneFormData,
  type Answer,
} from '../../../../test/fakeHttp';
import { makeVehicle } from '../../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../../test/render';
import { VehicleForm } from './VehicleForm';

// The drag grid runs its gestures on the UI thread, which a unit test has not got: a plain grid
// stands in and draws the same tiles; the browser test drags the real one.
jest.mock('react-native-sortables', () => {
  // Modules are required inside the factory because Jest lifts jest.mock above the imports, where
  // the file's own bindings are not ready yet.
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  type MockGridProps = {
    data: unknown[];
    renderItem: (info: { item: unknown; index: number }) => unknown;
    keyExtractor: (item: unknown) => string;
  };
  // Filled again on each render of the grid, so a test that reads it gets the latest data and
  // callbacks. This is how the drag test reaches onDragEnd.
  const shown: { props?: MockGridProps } = {};
  const Grid = (props: MockGridProps) => {
    shown.props = props;
    return createElement(
      View,
      { testID: 'sortable-grid' },
      props.data.map((item, index) =>
        createElement(View, { key: props.keyExtractor(item) }, props.renderItem({ item, index })),
      ),
    );
  };
  // The __esModule flag makes the default import resolve to the object holding Grid. shownGrid is
  // an extra export for the tests alone.
  return { __esModule: true, default: { Grid }, shownGrid: shown };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));
/**
 * The 'mock' prefix is what allows a lifted factory to refer to this variable, and the arrow
 * function below delays reading it until the call, when it has been assigned.
 */
const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { dismissTo: (...args: unknown[]) => mockDismissTo(...args), push: jest.fn() },
}));

withPhoneFormData();

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Both keys contain veh_1, so they match only a vehicle with that _id; VEHICLE below has to keep
 * it.
 */
const UPDATE = 'PATCH /vendors/me/vehicles/veh_1';
const UPLOAD = 'POST /vendors/me/vehicles/veh_1/photos';

let http: ReturnType<typeof installFakeHttp>;

/** The listing save and the photo upload, answered as given. */
function serve({
  update = { json: makeVehicle({ _id: 'veh_1', status: 'active' }) },
  upload = { json: {} },
}: { update?: Answer; upload?: Answer } = {}) {
  // Besides the two writes, the brand list the form may ask for is answered with an empty array.
  http = installFakeHttp(
    backEnd({ [UPDATE]: update, [UPLOAD]: upload, 'GET /vendors/vehicle-brands': { json: [] } }),
  );
}
/** The listing changes as sent, in order. */
const updatesSent = () => http.sent(UPDATE).map((r) => jsonBody(r) as Record<string, unknown>);
/** Nothing was saved: neither the listing nor its photos. */
async function nothingSaved() {
  // Gives a wrongly started request time to show up; without this wait the check below could pass
  // simply by running too early.
  await act(letRequestsStart);
  // Reads are left out of the check, since loading data for the form is no save.
  expect(http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
}

/**
 * Amounts are in paise: 250000 stands for 2500 rupees a day and 950 for 9.5 rupees a kilometre.
 */
const VEHICLE: Vehicle = makeVehicle({
  _id: 'veh_1',
  make: 'Hyundai',
  model: 'Creta',
  registrationNumber: 'CG04AB1234',
  pricing: { dailyRate: 250000, perKmRateAfterLimit: 950, hourlyRate: 0 },
});

type Part = { fieldName: string; string?: string; name?: string; type?: string };
/** The multipart form as sent, part by part in order. */
function sentParts(): Part[] {
  // Takes the first upload only, so callers wait until one has gone out before reading its parts.
  const [upload] = http.sent(UPLOAD);
  // A photo part is cut down to its name and type and any other part to its text, which lets tests
  // compare whole parts with toEqual.
  return formParts(upload).map(({ fieldName, string, name, type }) =>
    fieldName === 'photos' ? { fieldName, name, type } : { fieldName, string },
  );
}

/**
 * from shifts the numbering so that a second batch does not repeat the first: assets(2, 18) gives
 * p18.jpg and p19.jpg.
 */
const assets = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///p${from + i}.jpg`,
    fileName: `p${from + i}.jpg`,
  }));

async function addPhotos(count: number, from = 0) {
  // The picker answer is queued for one call, so each addPhotos supplies exactly its own batch.
  pick.mockResolvedValueOnce({ canceled: false, assets: assets(count, from) });
  // The button's name depends on whether photos are already there. queryByRole returns null on no
  // match, which lets the second lookup take over, and that one throws if it fails too.
  const button =
    screen.queryByRole('button', { name: 'Add Photos' }) ??
    screen.getByRole('button', { name: 'Add More' });
  // The async act lets the picker's promise settle and the form take in the photos before the
  // layout event is fired. The gallery draws no tiles until it has a width.
  await act(async () => fireEvent.press(button));
  // The grid lays its tiles out in the measured width of the card.
  fireEvent(screen.getByTestId('photo-gallery'), 'layout', {
    nativeEvent: { layout: { width: 320, height: 400 } },
  });
}

const save = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  // The mutation tells the form it has settled on the query library's next tick.
  await act(() => new Promise((done) => setTimeout(done, 0)));
};

beforeEach(() => {
  // Clears the calls recorded by earlier tests, so assertions such as calls[1] or
  // not.toHaveBeenCalled see this test alone.
  jest.clearAllMocks();
  __resetClientForTests();
  serve();
});

describe('VehicleForm', () => {
  it('opens with rupees from paise, empty zero amounts and the 500 late fee', () => {
    // getByDisplayValue throws on no match and on several, so each amount below has to appear in
    // exactly one field.
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    expect(screen.getByDisplayValue('2500')).toBeTruthy();
    expect(screen.getByDisplayValue('9.5')).toBeTruthy();
    expect(screen.getByDisplayValue('500')).toBeTruthy();
    expect(screen.getByText('0/10 minimum')).toBeTruthy();
  });

  // The first value has three closing digits instead of four; the second has the right characters
  // but is split by hyphens.
  it.each([['CG04AB123'], ['CG-04-AB-1234']])(
    'refuses registration %s and sends nothing',
    async (registration) => {
      renderScreen(<VehicleForm vehicle={VEHICLE} />);
      fireEvent.changeText(screen.getByDisplayValue('CG04AB1234'), registration);
      // Ten photos meet the minimum, so the registration is the only thing left to refuse.
      await addPhotos(10);
      await save();
      expect(screen.getByText('Registration number format is invalid.')).toBeTruthy();
      await nothingSaved();
    },
  );

  it('refuses nine photos with the count and sends nothing', async () => {
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    await addPhotos(9);
    await save();
    expect(screen.getByText('Add at least 10 photos (inside & outside). You have 9.')).toBeTruthy();
    await nothingSaved();
    // The count it gave is out of date once the gallery changes.
    await addPhotos(1, 9);
    expect(screen.getByText('10/10 minimum')).toBeTruthy();
    expect(screen.queryByTestId('form-message')).toBeNull();
  });

  it('asks the library for at most two pictures at 18, and none past 20', async () => {
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    await addPhotos(18);
    await addPhotos(2, 18);
    // calls[1] is the second trip to the picker: 20 allowed less 18 held leaves a limit of 2.
    expect(pick.mock.calls[1][0]).toMatchObject({
      selectionLimit: 2,
      allowsMultipleSelection: true,
      quality: 0.85,
    });
    expect(screen.getByText('20/10 minimum')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add More' })).toBeDisabled();
  });

  it('saves the listing, then the photos in order with primaryIndex after the primary, and leaves for the list', async () => {
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    await addPhotos(10);
    // The third tile becomes primary.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3: make primary' }));
    await save();
    await waitFor(() => expect(mockDismissTo).toHaveBeenCalledWith('/vehicles'));
    // The rate is held as 250000 paise but sent as 2500 rupees. objectContaining checks the named
    // fields and lets the rest of the payload vary.
    expect(updatesSent()).toEqual([
      expect.objectContaining({
        registrationNumber: 'CG04AB1234',
        pricing: expect.objectContaining({ dailyRate: 2500 }),
        listingType: 'rent',
      }),
    ]);
    const parts = sentParts();
    // The form writes primaryIndex straight after the photo it refers to. With the third photo
    // primary, three photos come before it and seven after.
    expect(parts.map((p) => p.fieldName)).toEqual([
      'photos',
      'photos',
      'photos',
      'primaryIndex',
      'photos',
      'photos',
      'photos',
      'photos',
      'photos',
      'photos',
      'photos',
    ]);
    // The index counts photos from zero, so the third photo is '2', although the field itself is
    // the fourth part.
    expect(parts[3].string).toBe('2');
    // The fake asset has no type of its own, so image/jpeg is filled in on the way to the request.
    expect(parts[0]).toEqual({ fieldName: 'photos', name: 'p0.jpg', type: 'image/jpeg' });
    expect(showAlert).toHaveBeenCalledWith('Saved', 'Vehicle saved. Your changes are live.');
  });

  it('a drag reorders the photo fields and moves primaryIndex with the primary photo', async () => {
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    await addPhotos(10);
    // The drag itself is the library's (and the browser test's); here the grid hands over its new order.
    const { shownGrid } = jest.requireMock('react-native-sortables') as {
      shownGrid: { props: { data: unknown[]; onDragEnd: (end: object) => void } };
    };
    const grid = shownGrid;
    // Taken before the drop, so it still holds p0 to p9 in the order they were picked.
    const data = grid.props.data as { uri: string }[];
    // The first (primary) photo is dropped at the end.
    await act(async () =>
      grid.props.onDragEnd({ data: [...data.slice(1), data[0]], fromIndex: 0, toIndex: 9 }),
    );
    await save();
    await waitFor(() => expect(http.count(UPLOAD)).toBe(1));
    const parts = sentParts();
    // p0 was primary and now sits last at index 9, so its primaryIndex also closes the form, while
    // p1 has moved to the front.
    expect(parts[parts.length - 1]).toMatchObject({ fieldName: 'primaryIndex', string: '9' });
    expect(parts[0]).toMatchObject({ fieldName: 'photos', name: 'p1.jpg' });
  });

  it('removing the primary photo sends no primaryIndex', async () => {
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    // Eleven photos, so that ten remain after the removal and the save is not refused for too few.
    await addPhotos(11);
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 1' }));
    expect(screen.getByText('10/10 minimum')).toBeTruthy();
    await save();
    await waitFor(() => expect(http.count(UPLOAD)).toBe(1));
    // No other photo takes over as primary: the ten parts are all photos.
    expect(sentParts().map((p) => p.fieldName)).toEqual(Array(10).fill('photos'));
  });

  it('a failed save shows its message and keeps everything typed and picked', async () => {
    // Replaces the answers set in beforeEach. The listing update still succeeds, so the failure
    // comes from the photo upload alone.
    serve({ upload: { status: 400, json: { message: 'Photos could not be stored' } } });
    renderScreen(<VehicleForm vehicle={VEHICLE} />);
    fireEvent.changeText(screen.getByDisplayValue('Creta'), 'Creta N Line');
    await addPhotos(10);
    await save();
    // findByText waits for the message, and only after that do the checks for kept input and for
    // no navigation mean anything.
    expect(await screen.findByText('Photos could not be stored')).toBeTruthy();
    expect(screen.getByDisplayValue('Creta N Line')).toBeTruthy();
    expect(screen.getByText('10/10 minimum')).toBeTruthy();
    expect(mockDismissTo).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('puts the earlier gallery back when the upload after the update fails', async () => {
    serve({ upload: { status: 500, json: { message: 'Upload failed' } } });
    // The three entries differ on purpose of the check: one with a thumbnail, one without, and one
    // with an empty url that must not be sent back.
    const gallery = [
      {
        url: 'https://cdn.example/front.jpg',
        thumbnailUrl: 'https://cdn.example/t.jpg',
        isPrimary: true,
      },
      { url: 'https://cdn.example/side.jpg', isPrimary: false },
      { url: '' },
    ];
    renderScreen(<VehicleForm vehicle={{ ...VEHICLE, photos: gallery }} />);
    await addPhotos(10);
    await save();
    expect(await screen.findByText('Upload failed')).toBeTruthy();
    // The edit went out with an empty gallery, then the two stored photos went back.
    await waitFor(() => expect(http.count(UPDATE)).toBe(2));
    // Order matters: the first update clears the gallery ahead of the upload, and the second is
    // sent only after that upload has failed.
    const [edit, restore] = updatesSent();
    expect(edit).toMatchObject({ photos: [] });
    // toEqual allows no further fields, so the second update must carry the photos alone and leave
    // the rest of the saved edit untouched.
    expect(restore).toEqual({
      photos: [gallery[0], { url: 'https://cdn.example/side.jpg', isPrimary: false }],
    });
  });

  it('sends the gallery once when the upload goes through', async () => {
    renderScreen(
      <VehicleForm vehicle={{ ...VEHICLE, photos: [{ url: 'https://cdn.example/a.jpg' }] }} />,
    );
    await addPhotos(10);
    await save();
    // Leaving the screen marks the end of a successful save, so the counts are read only after it.
    // A second update here would mean the gallery had been put back needlessly.
    await waitFor(() => expect(mockDismissTo).toHaveBeenCalled());
    expect(http.count(UPDATE)).toBe(1);
    expect(http.count(UPLOAD)).toBe(1);
  });

  it('a sale listing is saved as a sale listing with its terms', async () => {
    renderScreen(
      <VehicleForm
        vehicle={{
          ...VEHICLE,
          listingType: 'sell',
          sale: { desiredPrice: 45_000_000, negotiable: true, decision: 'accepted' },
        }}
      />,
    );
    await addPhotos(10);
    await save();
    await waitFor(() => expect(http.count(UPDATE)).toBe(1));
    const [payload] = updatesSent();
    expect(payload.listingType).toBe('sell');
    // 45,000,000 paise becomes 450000 rupees. The exact match also proves that the decision held
    // on the record is not sent back with the terms.
    expect(payload.sale).toEqual({ desiredPrice: 450000, negotiable: true });
  });

  it('"Unlimited KM" hides the daily limit but keeps its text', async () => {
    renderScreen(<VehicleForm vehicle={{ ...VEHICLE, kmLimitPerDay: 250 }} />);
    // Let the first render's own effects settle before pressing.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Unlimited KM' }));
    // queryBy is used because it returns null for a missing field, where getBy would throw.
    expect(screen.queryByDisplayValue('250')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Limited KM' }));
    // The same 250 is back without being typed again, so hiding the field did not clear its value.
    expect(screen.getByDisplayValue('250')).toBeTruthy();
    await act(async () => {});
  });

  it('feature chips toggle their label', async () => {
    renderScreen(<VehicleForm vehicle={{ ...VEHICLE, features: ['GPS'] }} />);
    // GPS is already chosen, so this press takes it off, while the press on Sunroof adds it. One
    // save covers both directions.
    fireEvent.press(screen.getByRole('button', { name: 'GPS' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sunroof' }));
    await addPhotos(10);
    await save();
    await waitFor(() => expect(http.count(UPDATE)).toBe(1));
    expect(updatesSent()[0].features).toEqual(['Sunroof']);
  });
});
