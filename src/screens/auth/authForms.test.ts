/*
 * Pins down the rules of the sign-in forms: age, registration answers, GSTIN, phone number fields
 * and new passwords. The functions under test take all they need as arguments, even today's date
 * and a field's previous text, so the cases are plain tables of input and expected result with no
 * rendering or mocks. The last group runs the same passwords through the credentials library too,
 * so that the reset screen and the profile form cannot drift apart on length.
 */
import {
  ageOn,
  businessNamePlaceholder,
  filterGstin,
  formatNumberInput,
  formatResetPhoneInput,
  gstinError,
  isResetPhoneValid,
  newPasswordProblem,
  registrationErrors,
  registrationRecord,
} from '@/screens/auth/authForms';
import { canSavePassword, newPasswordError } from '@/lib/credentials';

/** The device's calendar day, at noon so no time zone moves it. */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12);

// The cases sit on both sides of a birthday. For 2004-02-29 on 28 February 2022, the years differ
// by 18, but day 28 comes before 29, so one is taken off and the age is 17.
describe('ageOn', () => {
  it.each([
    ['2007-06-15', day(2025, 6, 15), 18, 'exactly 18 years'],
    ['2007-06-16', day(2025, 6, 15), 17, 'one day short of 18'],
    ['2007-07-01', day(2025, 6, 15), 17, 'birthday next month'],
    ['2007-05-31', day(2025, 6, 15), 18, 'birthday last month'],
    ['2004-02-29', day(2022, 2, 28), 17, '29 February, on 28 February of a common year'],
    ['2004-02-29', day(2022, 3, 1), 18, '29 February, on 1 March of a common year'],
    ['2004-02-29', day(2024, 2, 29), 20, '29 February, on the day in a leap year'],
    ['2026-01-01', day(2025, 6, 15), -1, 'a date in the future'],
  ])('%s on %s → %d (%s)', (dob, today, age) => {
    expect(ageOn(dob, today)).toBe(age);
  });

  // The first two have the right form but no such day: Date rolls 30 February 2005 over to 2
  // March, and comparing the parts exposes it. The others already fail the pattern.
  it.each(['2005-02-30', '2005-13-01', '2005-1-01', '01-01-2005', '', 'yesterday'])(
    '%j gives no age',
    (dob) => {
      expect(ageOn(dob, day(2025, 6, 15))).toBeNull();
    },
  );
});

describe('registrationErrors', () => {
  // A fixed day keeps the age cases from changing as time passes: 2007-06-16 is one day short of
  // 18 here.
  const today = day(2025, 6, 15);
  // The const assertion keeps 'rent' a literal type; as a plain string it would not fit
  // ListingPreference.
  const answers = { name: 'Arjun Mehta', dob: '1990-04-02', listingPreference: 'rent' } as const;

  it('lets complete answers of an adult through', () => {
    expect(registrationErrors(answers, today)).toEqual({});
  });

  it.each([
    [{ name: '   ' }, { name: 'Your name is required' }],
    [{ dob: '' }, { dob: 'Date of birth is required' }],
    [{ dob: '1990-02-31' }, { dob: 'Invalid date' }],
    [{ dob: '2007-06-16' }, { dob: 'You must be 18 or older to list vehicles' }],
    [{ dob: '2030-01-01' }, { dob: 'You must be 18 or older to list vehicles' }],
    [{ listingPreference: null }, { goal: 'Choose what you want to do' }],
  ])('%j → %j', (change, errors) => {
    // Each row spoils one answer of a valid set, so exactly one message may come back. The 2030
    // date gives a negative age and falls under the same limit as a minor's.
    expect(registrationErrors({ ...answers, ...change }, today)).toEqual(errors);
  });

  it('reports every problem at once', () => {
    expect(
      Object.keys(registrationErrors({ name: '', dob: '', listingPreference: null }, today)),
    ).toEqual(['name', 'dob', 'goal']);
  });
});

describe('GSTIN', () => {
  // Letters are raised to capitals before the filter, or "ab-12" would lose its letters and show
  // "12". The accented é becomes É, which is outside A to Z and is dropped.
  it.each([
    ['ab-12', 'AB12'],
    ['22aaaaa 0000a1z5', '22AAAAA0000A1Z5'],
    ['22AAAAA0000A1Z5XYZ', '22AAAAA0000A1Z5'],
    ['é€ 7', '7'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(filterGstin(typed)).toBe(shown);
  });

  // An empty value passes because the GSTIN is optional. The third row is one character short, at
  // 14.
  it.each([
    ['', null],
    ['22AAAAA0000A1Z5', null],
    ['22AAAAA0000A1Z', 'GSTIN has 15 letters and digits'],
    ['AB12', 'GSTIN has 15 letters and digits'],
  ])('%j → %j', (gstin, error) => {
    expect(gstinError(gstin)).toBe(error);
  });
});

// The name is trimmed before it is split; otherwise the leading spaces of "  Riya  Kapoor " would
// make the first word empty and bring up the fallback.
it.each([
  ['Arjun Mehta', 'e.g. Arjun Travels'],
  ['  Riya  Kapoor ', 'e.g. Riya Travels'],
  ['', 'e.g. Mehta Travels'],
  ['   ', 'e.g. Mehta Travels'],
])('business-name placeholder for %j is %j', (name, placeholder) => {
  expect(businessNamePlaceholder(name)).toBe(placeholder);
});

describe('registrationRecord', () => {
  const form = {
    name: '  Riya Kapoor ',
    dob: '1990-02-03',
    listingPreference: 'sell',
    businessName: ' Kapoor Cars ',
    gstin: '22AAAAA0000A1Z5',
  } as const;

  it('sends the business details with "Create account", trimmed', () => {
    // The phone goes through unchanged, inner space included, and the form's gstin is sent as
    // gstNumber.
    expect(registrationRecord('+91 9123456780', form, true)).toEqual({
      identifier: '+91 9123456780',
      name: 'Riya Kapoor',
      dob: '1990-02-03',
      listingPreference: 'sell',
      businessName: 'Kapoor Cars',
      gstNumber: '22AAAAA0000A1Z5',
    });
  });

  it('leaves them out with "Skip", whatever was typed, and when they are empty', () => {
    expect(registrationRecord('+91 9123456780', form, false)).not.toHaveProperty('businessName');
    expect(registrationRecord('+91 9123456780', form, false)).not.toHaveProperty('gstNumber');
    const empty = registrationRecord(
      '+91 9123456780',
      { ...form, businessName: ' ', gstin: '' },
      true,
    );
    // Comparing the keys shows that empty details are left out altogether; toEqual on the record
    // would also accept a key holding undefined.
    expect(Object.keys(empty)).toEqual(['identifier', 'name', 'dob', 'listingPreference']);
  });
});

describe('numbers with a fixed prefix', () => {
  // [previous text, new text, result] for the login field's "+91 " prefix
  it.each([
    ['+91 ', '+91 9', '+91 9', 'a typed digit'],
    ['+91 98', '+91 98a', '+91 98', 'a typed letter'],
    ['+91 9876543210', '+91 98765432101', '+91 9876543210', 'an eleventh typed digit'],
    ['+91 98765', '+91 9876', '+91 9876', 'a deleted digit'],
    ['+91 98765', '+9198765', '+91 ', 'a delete into the prefix'],
    ['+91 ', '+91', '+91 ', 'the last prefix space deleted'],
    ['+91 98', '5+91 98', '+91 ', 'a keystroke in front of the prefix'],
    ['+91 ', '', '+91 ', 'the field emptied'],
    ['+91 ', '+919876543210', '+91 9876543210', '"+919876543210" pasted over the field'],
    ['+91 123', '9876543210', '+91 9876543210', 'a bare number pasted over the field'],
    ['+91 ', '+91 +91-98765-43210', '+91 9876543210', '"+91-98765-43210" pasted after the prefix'],
    ['+91 ', '+91 09876543210', '+91 9876543210', '"09876543210" pasted after the prefix'],
    [
      '+91 ',
      '+91 0091 98765 43210',
      '+91 9876543210',
      '"0091 98765 43210" pasted after the prefix',
    ],
    ['+91 ', '+91 919876543210', '+91 9876543210', '"919876543210" pasted after the prefix'],
    ['+91 98765', '+91 987659876543210', '+91 9876543210', 'a whole number pasted after digits'],
    ['+91 ', '+91 98765 43210', '+91 9876543210', 'a spaced number pasted after the prefix'],
    ['+91 ', '+91 98765', '+91 98765', 'part of a number pasted'],
  ])('%j → %j gives %j (%s)', (previous, next, shown) => {
    // The table lists the previous text first, but the function takes the new text first. What was
    // inserted decides the result: "+91 98765" turning into "+91 987659876543210" inserts ten
    // digits, which count as a whole number and replace the five before them. In "5+91 98" a lone
    // 5 lands before the prefix and nothing was removed, so only the prefix remains.
    expect(formatNumberInput(next, previous, '+91 ')).toBe(shown);
  });

  // The same rules with a prefix that has no space. From "+91987" to "+9987" only the 1 was
  // removed and nothing inserted, so the edit counts as a delete into the prefix and the field
  // falls back to "+91".
  it.each([
    ['+91', '+919', '+919'],
    ['+919876543210', '+9198765432101', '+919876543210'],
    ['+91987', '+9987', '+91'],
    ['+91', '+91+91 98765 43210', '+919876543210'],
    ['+91', '9876543210', '+919876543210'],
    ['+91', '+91919876543210', '+919876543210'],
  ])('the reset field: %j → %j gives %j', (previous, next, shown) => {
    expect(formatResetPhoneInput(next, previous)).toBe(shown);
  });

  // The first digit after the prefix must be 6 to 9. The login field's form, with a space after
  // +91, is refused, so the two fields' texts are not interchangeable.
  it.each([
    ['+919876543210', true],
    ['+916000000000', true],
    ['+915876543210', false],
    ['+910876543210', false],
    ['+91987654321', false],
    ['+91 9876543210', false],
    ['+91', false],
  ])('reset number %j valid for sending: %s', (phone, valid) => {
    expect(isResetPhoneValid(phone)).toBe(valid);
  });
});

describe('newPasswordProblem', () => {
  // The second row has two different texts that are both too short, and expects the mismatch: the
  // comparison runs before the length test. Two empty texts match, so they reach the length
  // message.
  it.each([
    ['secret12', 'secret12', null],
    ['short', 'shorter', 'Passwords do not match'],
    ['long-enough', 'long-enougH', 'Passwords do not match'],
    ['seven77', 'seven77', 'Password must be at least 8 characters'],
    ['', '', 'Password must be at least 8 characters'],
  ])('%j and %j → %j', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe('one password length for the reset screen and the profile form', () => {
  // Four emoji are eight UTF-16 units but four characters; an accented letter typed as one
  // code point counts once.
  it.each([
    ['four emoji', '🚗🚙🚕🏍', false],
    ['seven letters and an emoji', 'abcdefg🚗', true],
    ['seven letters', 'abcdefg', false],
    ['eight accented letters', 'éééééééé', true],
  ])('%s: long enough on both forms, %s', (_name, password, enough) => {
    // The password serves as its own confirmation, so the match test passes and length alone
    // decides.
    const reset = newPasswordProblem(password, password);
    const profile = canSavePassword({
      hasPassword: false,
      current: '',
      next: password,
      confirm: password,
    });
    // The three functions say "long enough" differently, with null, true and undefined, so each
    // answer is reduced to a boolean before it is compared.
    expect(reset === null).toBe(enough);
    expect(profile).toBe(enough);
    expect(newPasswordError(password) === undefined).toBe(enough);
  });
});
