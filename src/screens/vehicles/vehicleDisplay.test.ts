/*
 * Pins down the display and form rules of vehicleDisplay, mostly through tables of cases: filters,
 * review banners, expiry colours, detail rows, viewer order, form filling and save checks. Display
 * functions get their vehicles through parsedVehicle, while initialForm takes the raw record. Some
 * form cases go a step further and pass the form to vehicleFormToPayload, to check what an edit
 * would send. The groups are independent of each other, and the only value that changes between
 * cases is the key counter for picked photos.
 */
import type { Vehicle } from '@/api/types';
import { vehicleFormToPayload } from '@/api/vehiclePayload';
import { resolveUploadUrl } from '@/lib/display';

import { parsedVehicle } from '../../../test/fixtures/records';
import { INDIA } from '../../../test/zones';

import {
  addPicked,
  canEdit,
  complianceDates,
  detailRows,
  expiryTone,
  filterVehicles,
  initialForm,
  isValidRegistration,
  listingPhotos,
  photoGroups,
  pickLimit,
  reviewBanner,
  saleDecisionBadge,
  savedMessage,
  saveProblem,
  showsAvailability,
  viewerImages,
  viewerIndexOf,
  type GalleryItem,
  type VehicleFilter,
} from './vehicleDisplay';

describe('filterVehicles', () => {
  // Vehicle d has no status at all, so it may appear under "all" and nowhere else. Filters that
  // match nothing must give an empty list.
  const fleet: Vehicle[] = [
    { _id: 'a', status: 'active' },
    { _id: 'b', status: 'hidden' },
    { _id: 'c', status: 'draft' },
    { _id: 'd' },
    { _id: 'e', status: 'rejected' },
  ];
  it.each<[VehicleFilter, string[]]>([
    ['all', ['a', 'b', 'c', 'd', 'e']],
    ['active', ['a']],
    ['draft', ['c']],
    ['rejected', ['e']],
    ['maintenance', []],
    ['pending_approval', []],
  ])('%s keeps %j', (filter, ids) => {
    expect(filterVehicles(fleet.map(parsedVehicle), filter).map((v) => v.id)).toEqual(ids);
  });
});

describe('review banner and edit rule', () => {
  // The columns are case name, vehicle, banner title, banner message and whether editing is
  // allowed; two nulls mean no banner. A blocked decision wins over an active status. Editing
  // closes only for blocked listings and for a rejection with allowResubmit set to false; a
  // rejection that leaves the flag out stays open. The reason may come from rejectionReason or
  // from review.reason.
  it.each<[string, Vehicle, string | null, string | null, boolean]>([
    [
      'blocked whatever the status',
      { status: 'active', review: { decision: 'blocked' } },
      'Rejected & closed',
      "This listing was rejected by Ostra Wheels and can't be changed.",
      false,
    ],
    [
      'rejected for good',
      { status: 'rejected', review: { allowResubmit: false }, rejectionReason: 'Wrong RC' },
      'Rejected',
      "Wrong RC. This listing can't be resubmitted.",
      false,
    ],
    [
      'rejected, resubmit left open',
      { status: 'rejected', review: { reason: 'Blurry RC' } },
      'Changes needed',
      'Blurry RC — fix it and save to resubmit for review.',
      true,
    ],
    [
      'rejected without any reason',
      { status: 'rejected' },
      'Changes needed',
      'Update the listing — fix it and save to resubmit for review.',
      true,
    ],
    [
      'paused while live',
      { status: 'active', review: { decision: 'paused' } },
      'Paused by Ostra Wheels',
      'Hidden from customers. Contact support to go live again.',
      true,
    ],
    [
      'waiting for review',
      { status: 'pending_approval' },
      'In review',
      'Our team checks photos and documents before the vehicle goes live.',
      true,
    ],
    ['live', { status: 'active', review: { decision: 'approved' } }, null, null, true],
  ])('%s', (_label, vehicle, title, message, editable) => {
    // The ?? null folds a missing banner into the null used by the table.
    const banner = reviewBanner(parsedVehicle(vehicle));
    expect(banner?.title ?? null).toBe(title);
    expect(banner?.message ?? null).toBe(message);
    expect(canEdit(parsedVehicle(vehicle))).toBe(editable);
  });

  it('only "Changes needed" offers the resubmit action', () => {
    expect(reviewBanner(parsedVehicle({ status: 'rejected' }))?.resubmit).toBe(true);
    // A banner may leave the flag out or set it to false; both count as offering no resubmit.
    expect(reviewBanner(parsedVehicle({ status: 'pending_approval' }))?.resubmit).toBeFalsy();
  });

  // A status of active is not enough: a paused decision or a sale listing hides availability too.
  // Records without a listingType are treated as rentals.
  it.each<[string, Vehicle, boolean]>([
    ['a live rental', { status: 'active' }, true],
    ['a hidden rental', { status: 'hidden' }, true],
    ['a rental in review', { status: 'pending_approval' }, false],
    ['a paused rental', { status: 'active', review: { decision: 'paused' } }, false],
    ['a sale listing', { status: 'active', listingType: 'sell' }, false],
  ])('availability for %s: %s', (_label, vehicle, shown) => {
    expect(showsAvailability(parsedVehicle(vehicle))).toBe(shown);
  });

  it.each([
    [undefined, 'Under review', 'warning'],
    ['accepted', 'Accepted', 'success'],
    ['sold', 'Sold', 'success'],
    ['rejected', 'Declined', 'error'],
    ['withdrawn', 'Declined', 'success'],
  ])('sale decision %s reads %s', (decision, label, tone) => {
    expect(saleDecisionBadge(decision)).toEqual({ label, tone });
  });
});

describe('complianceDates', () => {
  // The insurance row is the first one and has two sources: the document expiry, then the policy
  // date. Text made only of blanks counts as missing, so an expiry of two spaces falls through to
  // 2026-06-30, and a blank policy date leaves the row without a date.
  it.each([
    ['the insurance expiry', { documents: { insuranceExpiry: '2027-01-01' } }, '2027-01-01'],
    [
      'the policy date without one',
      { insurance: { policyValidUntil: '2026-06-30' } },
      '2026-06-30',
    ],
    // "Current Valid" in the listing wizard stores a single blank.
    ['nothing for a blank policy date', { insurance: { policyValidUntil: ' ' } }, undefined],
    [
      'the policy date over a blank expiry',
      { documents: { insuranceExpiry: '  ' }, insurance: { policyValidUntil: '2026-06-30' } },
      '2026-06-30',
    ],
  ])('reads %s as the insurance row', (_case, vehicle, date) => {
    expect(complianceDates(parsedVehicle(vehicle as Vehicle))[0]).toEqual({
      label: 'Insurance valid till',
      date,
    });
  });

  it('leaves blank document dates out', () => {
    const rows = complianceDates(
      parsedVehicle({ documents: { pucExpiry: ' ', fitnessExpiry: '' } } as Vehicle),
    );
    // Blank dates do not remove their rows: all three stay in place with an undefined date, which
    // keeps index 0 meaning insurance.
    expect(rows.map((row) => row.date)).toEqual([undefined, undefined, undefined]);
  });
});

describe('expiryTone', () => {
  // A fixed noon makes the cases repeatable. In UTC, an hour earlier is still 1 March, the last
  // valid day, and reads as warning; 25 hours earlier is 11:00 on 28 February, the day before, and
  // reads as error. Ahead of now, the step from warning to success lies between 30 and 31 days.
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  const DAY = 86_400_000;
  it.each([
    ['30 days ahead', at(30 * DAY), 'warning'],
    ['31 days ahead', at(31 * DAY), 'success'],
    ['29 days and an hour ahead', at(29 * DAY + 3_600_000), 'warning'],
    ['an hour ago', at(-3_600_000), 'warning'],
    ['25 hours ago', at(-25 * 3_600_000), 'error'],
  ])('%s is %s', (_label, date, tone) => {
    expect(expiryTone(date, now)).toBe(tone);
  });
});

describe('detailRows', () => {
  // The zero mileage and the empty transmission lose their rows, and of the two km fields 250 wins
  // over 300. Because toEqual compares the whole array, the order of the rows is checked as well.
  it('leaves out empty and zero values, capitalises words, keeps units and prefers kmLimitPerDay', () => {
    expect(
      detailRows(
        parsedVehicle({
          category: 'suv',
          seats: 5,
          fuelType: 'petrol',
          transmission: '',
          engineCc: 1497,
          mileage: 0,
          bootSpace: 433,
          kmLimitPerDay: 250,
          kmPerDay: 300,
        }),
      ),
    ).toEqual([
      { label: 'Category', value: 'SUV' },
      { label: 'Seats', value: '5' },
      { label: 'Fuel', value: 'Petrol' },
      { label: 'Engine', value: '1497 cc' },
      { label: 'Boot space', value: '433 L' },
      { label: 'Km limit', value: '250 km/day' },
    ]);
  });

  // Row order does not follow the record: mileage is written first in the first case and comes out
  // last. Upper-casing works word by word, so "compact suv" becomes "Compact SUV", and a seat
  // count such as 5+1 passes through as text.
  it.each<[Vehicle, string[]]>([
    [{ mileage: 17, fuelType: 'cng', transmission: 'amt' }, ['CNG', 'AMT', '17 km/l']],
    [{ category: 'compact suv', fuelType: 'electric' }, ['Compact SUV', 'Electric']],
    [{ seats: '5+1', transmission: 'automatic' }, ['5+1', 'Automatic']],
  ])('%j reads %j', (vehicle, values) => {
    expect(detailRows(parsedVehicle(vehicle)).map((row) => row.value)).toEqual(values);
  });

  // The unlimited flag beats a stored number, kmPerDay is used when kmLimitPerDay is absent, and
  // with neither there is no row at all, so find gives undefined.
  it.each<[Vehicle, string | undefined]>([
    [{ isUnlimitedKm: true, kmLimitPerDay: 250 }, 'Unlimited'],
    [{ kmPerDay: 300 }, '300 km/day'],
    [{}, undefined],
  ])('km limit of %j', (vehicle, value) => {
    expect(detailRows(parsedVehicle(vehicle)).find((row) => row.label === 'Km limit')?.value).toBe(
      value,
    );
  });
});

describe('photos and the viewer', () => {
  // This address is used both in the gallery and as the exterior front photo, so that the viewer
  // has to deal with a duplicate.
  const shared = '/uploads/front.jpg';
  const vehicle: Vehicle = {
    photos: [
      { url: shared, thumbnailUrl: '/uploads/front-thumb.jpg', isPrimary: true },
      { url: '/uploads/side.jpg' },
    ],
    exteriorPhotos: { frontUrl: shared, wheel1Url: '/uploads/tyre1.jpg', side3Url: '' },
    rcFrontUrl: '/uploads/rc-front.jpg',
    view360: { exteriorFrames: ['/uploads/f1.jpg', '/uploads/f2.jpg'] },
  };

  // The wheel photo is stored among the exterior photos but belongs to Condition, and the empty
  // side3Url yields no entry. Gallery photos are not grouped here; they reach the viewer through
  // listingPhotos.
  it('groups only the entries with an address, in the grid order, 360° frames numbered', () => {
    const groups = photoGroups(parsedVehicle(vehicle));
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.label)])).toEqual([
      ['Condition', ['Tyre 1']],
      ['Documents', ['RC front']],
      ['Vehicle photos', ['Front']],
      ['360° view', ['Frame 1', 'Frame 2']],
    ]);
  });

  it('labels the gallery "Photo n" and the grids by their prefix, Document for the RC scan', () => {
    // The gallery comes first and the groups follow in grid order, two images plus five.
    // Duplicates are kept: the front photo is listed both as Photo 1 and as Vehicle: Front.
    const images = viewerImages(
      listingPhotos(parsedVehicle(vehicle), ''),
      photoGroups(parsedVehicle(vehicle)),
    );
    expect(images.map((i) => i.label)).toEqual([
      'Photo 1',
      'Photo 2',
      'Condition: Tyre 1',
      'Document: RC front',
      'Vehicle: Front',
      '360°: Frame 1',
      '360°: Frame 2',
    ]);
  });

  it('opens a shared address at its first place: the front tile shows Photo 1', () => {
    const images = viewerImages(
      listingPhotos(parsedVehicle(vehicle), ''),
      photoGroups(parsedVehicle(vehicle)),
    );
    // The shared address sits at 0 and again at 5, and the first match wins. The RC scan is at 3,
    // after two gallery photos and the tyre. An unknown address gives -1, which a caller must
    // handle before indexing.
    const index = viewerIndexOf(images, shared);
    expect(index).toBe(0);
    expect(images[index].label).toBe('Photo 1');
    expect(viewerIndexOf(images, resolveUploadUrl('/uploads/rc-front.jpg'))).toBe(3);
    expect(viewerIndexOf(images, '/uploads/unknown.jpg')).toBe(-1);
  });

  it('a PDF document is marked as one and stays out of the image viewer', () => {
    // The PDF stays in its group with pdf set to true, so the documents grid can still list it;
    // only viewerImages drops it. The empty gallery passed below leaves just the group labels to
    // check.
    const withPdf: Vehicle = { ...vehicle, insurance: { copyUrl: '/uploads/policy.pdf' } };
    const documents = photoGroups(parsedVehicle(withPdf)).find((g) => g.title === 'Documents')!;
    expect(documents.entries).toEqual([
      { label: 'RC front', address: '/uploads/rc-front.jpg', pdf: false },
      { label: 'Insurance copy', address: '/uploads/policy.pdf', pdf: true },
    ]);
    const labels = viewerImages([], photoGroups(parsedVehicle(withPdf))).map((i) => i.label);
    expect(labels).toContain('Document: RC front');
    expect(labels).not.toContain('Document: Insurance copy');
  });

  it('the hero shows thumbnails, or the primary address alone when there is no gallery', () => {
    // Gallery addresses come back resolved. The second argument counts only when the vehicle has
    // no photos, and then it serves as both full image and thumbnail; with neither, the list is
    // empty.
    expect(listingPhotos(parsedVehicle(vehicle), '')[0]).toEqual({
      url: resolveUploadUrl(shared),
      thumbnailUrl: resolveUploadUrl('/uploads/front-thumb.jpg'),
    });
    expect(listingPhotos(parsedVehicle({}), 'https://x/p.jpg')).toEqual([
      { url: 'https://x/p.jpg', thumbnailUrl: 'https://x/p.jpg' },
    ]);
    expect(listingPhotos(parsedVehicle({}), '')).toEqual([]);
  });
});

describe('initialForm', () => {
  it('turns paise into rupees, leaves zero amounts empty and defaults the late fee to 500', () => {
    // Amounts are stored in paise and edited as rupee text: 250000 becomes "2500" and 950 becomes
    // "9.5". A zero becomes an empty field. The late fee default of 500 is already in rupees,
    // whereas a stored 20000 is divided and reads "200".
    const form = initialForm({
      make: 'Hyundai',
      registrationNumber: 'CG04AB1234',
      year: 2022,
      seats: 0,
      pricing: { dailyRate: 250000, perKmRateAfterLimit: 950, hourlyRate: 0 },
      documents: { pucExpiry: '2026-04-01' },
    });
    expect(form).toMatchObject({
      make: 'Hyundai',
      model: '',
      year: '2022',
      seats: '',
      dailyRate: '2500',
      perKmRateAfterLimit: '9.5',
      hourlyRate: '',
      lateFeePerHour: '500',
      pucExpiry: '2026-04-01',
      insuranceExpiry: '',
      isUnlimitedKm: false,
      features: [],
    });
    expect(initialForm({ lateFeePerHour: 20000 }).lateFeePerHour).toBe('200');
  });

  // A stored zero in kmLimitPerDay counts as present: it leaves the field empty and does not fall
  // back to the 300 in kmPerDay.
  it.each<[Vehicle, string]>([
    [{ kmLimitPerDay: 250, kmPerDay: 300 }, '250'],
    [{ kmPerDay: 300 }, '300'],
    [{ kmLimitPerDay: 0, kmPerDay: 300 }, ''],
    [{}, ''],
  ])('km limit of %j reads %j', (vehicle, text) => {
    expect(initialForm(vehicle).kmLimitPerDay).toBe(text);
  });

  it('a sale listing stays a sale listing with its terms when saved', () => {
    // The form has to carry the sale terms through to the payload. Only the price changes unit,
    // from 45,000,000 paise to 450,000 rupees; kilometres and owners stay as they are.
    const payload = vehicleFormToPayload(
      initialForm({
        listingType: 'sell',
        registrationNumber: 'CG04WX7788',
        sale: {
          desiredPrice: 45_000_000,
          negotiable: false,
          kmDriven: 42000,
          owners: 1,
          notes: 'New tyres',
        },
      }),
    );
    expect(payload.listingType).toBe('sell');
    expect(payload.sale).toEqual({
      desiredPrice: 450000,
      negotiable: false,
      kmDriven: 42000,
      owners: 1,
      notes: 'New tyres',
    });
  });

  it('a rental stays a rental and sends no sale record', () => {
    const payload = vehicleFormToPayload(
      initialForm({ listingType: 'rent', registrationNumber: '' }),
    );
    expect(payload.listingType).toBe('rent');
    // The key itself has to be absent from a rental's payload.
    expect(payload).not.toHaveProperty('sale');
  });
});

describe('form checks', () => {
  // Case and surrounding blanks are ignored, but separators inside are not accepted. MH1A2345
  // shows that one digit and one letter in the middle are enough; three closing digits or four
  // middle letters fail, and so does an empty value.
  it.each([
    ['CG04AB1234', true],
    ['MH1A2345', true],
    [' cg04ab1234 ', true],
    ['CG04AB123', false],
    ['CG-04-AB-1234', false],
    ['CG04ABCD1234', false],
    ['', false],
  ])('registration %j passes: %s', (value, ok) => {
    expect(isValidRegistration(value)).toBe(ok);
  });

  // Only one problem is reported at a time. The first call breaks both rules and gets the
  // registration message; nine photos then fail, and ten give null, which means the form may be
  // saved.
  it('checks the registration before the photo count', () => {
    expect(saveProblem({ registrationNumber: 'CG04AB123' }, 0)).toBe(
      'Registration number format is invalid.',
    );
    expect(saveProblem({ registrationNumber: 'CG04AB1234' }, 9)).toBe(
      'Add at least 10 photos (inside & outside). You have 9.',
    );
    expect(saveProblem({ registrationNumber: 'CG04AB1234' }, 10)).toBeNull();
  });
});

describe('photo picking', () => {
  // The counter runs on from case to case, which does no harm because no expectation looks at a
  // key.
  let seq = 0;
  const key = () => `k${(seq += 1)}`;
  const item = (n: number, isPrimary = false): GalleryItem => ({
    key: `p${n}`,
    uri: `file:///p${n}.jpg`,
    name: `p${n}.jpg`,
    mimeType: 'image/jpeg',
    isPrimary,
  });

  // The limit is what is left up to twenty, but at least 1: a full gallery leaves 0, and the image
  // picker takes a selectionLimit of 0 as no limit.
  it.each([
    [0, 20],
    [18, 2],
    [20, 1],
  ])('with %i photos the library allows %i picks', (count, limit) => {
    expect(pickLimit(count)).toBe(limit);
  });

  it('names unnamed picks by their place, types them as JPEG and makes the first ever primary', () => {
    const added = addPicked(
      [],
      [{ uri: 'a' }, { uri: 'b', fileName: 'b.png', mimeType: 'image/png' }],
      key,
    );
    expect(added.map(({ name, mimeType, isPrimary }) => [name, mimeType, isPrimary])).toEqual([
      ['vehicle-0.jpg', 'image/jpeg', true],
      ['b.png', 'image/png', false],
    ]);
  });

  it('never passes twenty and adds no second primary', () => {
    const current = Array.from({ length: 18 }, (_, i) => item(i, i === 0));
    // Eighteen photos and three picks would make 21, so the last pick is dropped. The number in a
    // generated name is the place in the whole gallery, hence vehicle-18 for the first of the new
    // picks.
    const next = addPicked(current, [{ uri: 'x' }, { uri: 'y' }, { uri: 'z' }], key);
    expect(next).toHaveLength(20);
    expect(next.filter((p) => p.isPrimary)).toHaveLength(1);
    expect(next[18].name).toBe('vehicle-18.jpg');
  });
});

describe('savedMessage', () => {
  it.each([
    ['active', 'Vehicle saved. Your changes are live.'],
    ['pending_approval', 'Vehicle saved. It goes live once our team approves it.'],
    ['hidden', 'Vehicle saved.'],
    [undefined, 'Vehicle saved.'],
  ])('a listing that is %s after the save', (status, text) => {
    expect(savedMessage(status)).toBe(text);
  });
});

describe('an edit keeps what the form does not show', () => {
  it('the wizard rates (weekday, weekend, custom days) go out unchanged', () => {
    // Weekday, weekend and sale rates have no input on the form, so they must travel inside it
    // from initialForm to the payload. Unchanged refers to the amount: 200000 paise goes out as
    // 2000 rupees. The same goes for the customDay entry in features.
    const payload = vehicleFormToPayload(
      initialForm({
        registrationNumber: 'CG04AB1234',
        pricing: { dailyRate: 220000, weekdayRate: 200000, weekendRate: 250000, salePrice: 180000 },
        features: ['AC', 'customDay:Monday'],
      }),
    );
    expect(payload.pricing).toMatchObject({
      dailyRate: 2200,
      weekdayRate: 2000,
      weekendRate: 2500,
      salePrice: 1800,
    });
    expect(payload.features).toEqual(['AC', 'customDay:Monday']);
  });
});

describe('amounts that are not numbers are refused before sending', () => {
  const ok = { registrationNumber: 'CG04AB1234' };
  // JavaScript would read "1e3" as 1000, yet it is refused for not being plain digits. A negative
  // or too large amount gets the range message instead. Padded and empty amounts pass. Ten photos
  // and a valid registration are supplied so that an amount is the only thing that can fail.
  it.each<[Partial<Record<string, string>>, string | null]>([
    [{ dailyRate: '25a0' }, 'Daily rate: enter an amount in digits, such as 2500.'],
    [{ hourlyRate: '1e3' }, 'Hourly rate: enter an amount in digits, such as 2500.'],
    [{ securityDeposit: '-5' }, 'Security deposit: enter an amount from 0 to 10,00,00,000.'],
    [{ lateFeePerHour: '200000000' }, 'Late fee: enter an amount from 0 to 10,00,00,000.'],
    [{ dailyRate: ' 2500 ', monthlyRate: '', perKmRateAfterLimit: '9.5' }, null],
  ])('%j → %j', (amounts, message) => {
    expect(saveProblem({ ...ok, ...amounts }, 10)).toBe(message);
  });
});

// In India UTC midnight is 05:30 in the morning: a policy is valid through its whole last day there.

describe('expiry colours by the calendar day where the vendor is', () => {
  // The second case separates the two calendars: 00:30 on 15 July in India is 19:00 on 14 July in
  // UTC, so counting days in UTC would still call the policy valid. The instant 18:30 UTC on 13
  // July is midnight in India and therefore means 14 July, which is over by 01:00 on the 15th.
  it.each<[string, string, string, string]>([
    ['valid through its last day', '2027-07-14', '2027-07-14T23:30:00+05:30', 'warning'],
    ['red from the first minute after it', '2027-07-14', '2027-07-15T00:30:00+05:30', 'error'],
    ['31 days ahead', '2027-08-14', '2027-07-14T10:00:00+05:30', 'success'],
    [
      'an instant read as its local day',
      '2027-07-13T18:30:00.000Z',
      '2027-07-15T01:00:00+05:30',
      'error',
    ],
    ['an unreadable date is never green', 'renewed', '2027-07-14T10:00:00+05:30', 'warning'],
  ])('%s', (_name, date, now, tone) => {
    expect(expiryTone(date, Date.parse(now), INDIA)).toBe(tone);
  });
});
