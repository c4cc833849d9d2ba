/** The checks that guard each wizard step, in the order the vendor is told about them. */
import { readDecimal } from '@/resources/listings';
import { dayStart } from '@/lib/calendar';
import { missingSlots } from '@/screens/wizard/slots';
import type { WizardListing } from '@/screens/wizard/types';

export type StepProblem = { title: string; message: string };

/**
 * The listing fields that the checks read. The ui part is not among them, so the step has to be
 * passed separately.
 */
type Checked = Pick<
  WizardListing,
  'form' | 'selectedBranch' | 'pricingModes' | 'selectedCustomDays' | 'verification'
>;

/**
 * The title is also used for values that are present but unusable, such as a daily rate of 'abc'.
 */
const required = (message: string): StepProblem => ({ title: 'Required', message });

/** The back end's ceiling for one amount, in rupees. */
export const MAX_RUPEES = 100_000_000;
/** The oldest manufacture year the back end takes. */
export const FIRST_YEAR = 1950;

/** A typed amount that reads as a number above 0 and within the back end's ceiling. */
function isPositive(text: string): boolean {
  // A blank is refused before it is read, so the answer does not depend on what readDecimal makes
  // of empty text.
  if (text.trim() === '') return false;
  const value = readDecimal(text);
  // Null stands for text that is not a number. The ceiling itself is allowed and fractions are
  // too: '1499.5' passes, '0' and '200000000' do not.
  return value !== null && value > 0 && value <= MAX_RUPEES;
}

const CUSTOM_DAY_MISSING = required('Please select at least one day for your custom rate.');

/**
 * Every price the listing offers needs a rate above 0, whether a template set it or the vendor typed
 * it: a listing must never go out at ₹0 a day.
 */
function priceProblem(state: Checked): StepProblem | null {
  const { form, pricingModes } = state;
  // A sale is settled inside this block and returns from it, so pricing options, rates and deposit
  // are never looked at for one.
  if (form.listingType === 'sell') {
    // Blank and unreadable both become null here and share one message with 0.
    const asking = form.saleDesiredPrice.trim() === '' ? null : readDecimal(form.saleDesiredPrice);
    if (asking === null || asking <= 0) {
      return required('Enter the price you want for the vehicle.');
    }
    if (asking > MAX_RUPEES) {
      return { title: 'Price Too High', message: 'The asking price can be at most ₹10,00,00,000.' };
    }
    // The distance is optional: a blank counts as 0 and passes. '9000000' is over the 5,000,000
    // limit and is refused.
    const km = form.saleKmDriven.trim() === '' ? 0 : readDecimal(form.saleKmDriven);
    if (km === null || km > 5_000_000) {
      return { title: 'Invalid Distance', message: 'Enter the km driven, up to 50,00,000.' };
    }
    return null;
  }
  // Without this, a rental with no option on would pass the rate checks below, as they skip
  // whatever is off.
  if (!Object.values(pricingModes).some(Boolean)) {
    return required('Please select at least one pricing option.');
  }
  const rates: [boolean, string, string][] = [
    [pricingModes.daily, form.dailyRate, 'Please enter a valid daily rate.'],
    [pricingModes.weekdays, form.weekdayRate, 'Please enter a valid weekday rate.'],
    [pricingModes.weekend, form.weekendRate, 'Please enter a valid weekend rate.'],
    [pricingModes.monthly, form.monthlyRate, 'Please enter a valid monthly rate.'],
  ];
  for (const [on, rate, message] of rates) {
    // The rate of an option that is off is ignored, so leftover text such as 'x' in the monthly
    // rate does not block the step.
    if (on && !isPositive(rate)) return required(message);
  }
  if (pricingModes.customDays) {
    // For a rental, salePrice holds the custom days rate; the asking price of a sale is
    // saleDesiredPrice. The rate is checked before the days, so with both missing the vendor hears
    // about the rate first.
    if (!isPositive(form.salePrice)) return required('Please enter a valid custom days rate.');
    if (!Object.values(state.selectedCustomDays).some(Boolean)) return CUSTOM_DAY_MISSING;
  }
  const deposit = readDecimal(form.securityDeposit);
  // Unlike a rate, a deposit may be 0, which is why isPositive is not used here.
  if (deposit === null || deposit < 0 || deposit > MAX_RUPEES) {
    return required('Please enter a valid security deposit, or leave it empty.');
  }
  return null;
}

/**
 * Spaces and hyphens are accepted and count towards the 15 characters: 'CG 04-AB 1234' has 13 and
 * passes, while a slash is refused at any length.
 */
const REGISTRATION_TEXT = /^[A-Za-z0-9 -]{1,15}$/;

function detailsProblem(state: Checked, now: Date): StepProblem | null {
  const { form } = state;
  const texts: [string, string][] = [
    [form.make, 'Please enter the vehicle make/brand.'],
    [form.model, 'Please enter the vehicle model.'],
    [form.variant, 'Please enter the vehicle variant.'],
    [form.color, 'Please enter the vehicle color.'],
  ];
  for (const [value, message] of texts) if (value.trim() === '') return required(message);
  // The length is taken after trimming, so 60 characters with blanks around them still pass.
  if (form.make.trim().length > 60 || form.model.trim().length > 60) {
    return { title: 'Too Long', message: 'Make and model can each be at most 60 characters.' };
  }
  const price = priceProblem(state);
  if (price) return price;
  if (form.year.trim() === '') return required('Please enter the manufacture year.');
  const year = readDecimal(form.year);
  // Next year's models are accepted: in 2026 the last year is 2027.
  const lastYear = now.getFullYear() + 1;
  // A year such as '2024.5' reads as a number and lies within the range, so whole numbers need a
  // test of their own.
  if (year === null || !Number.isInteger(year) || year < FIRST_YEAR || year > lastYear) {
    return {
      title: 'Invalid Year',
      message: `Enter the manufacture year, from ${FIRST_YEAR} to ${lastYear}.`,
    };
  }
  // Counted in calendar years and for rentals only: in 2026 a vehicle from 2022 gives 4 and
  // passes, one from 2021 gives 5 and fails. Next year's model gives -1 and passes.
  if (form.listingType === 'rent' && now.getFullYear() - year > 4) {
    return { title: 'Invalid Vehicle Age', message: 'Vehicle must not be older than 4 years.' };
  }
  // The pattern would refuse a blank too, but a missing number deserves a different message from a
  // malformed one.
  if (form.registrationNumber.trim() === '')
    return required('Please enter the registration number.');
  if (!REGISTRATION_TEXT.test(form.registrationNumber.trim())) {
    return {
      title: 'Invalid Registration Number',
      message:
        'Enter the registration number as printed on the RC: up to 15 letters and digits, such as DL01AB1234.',
    };
  }
  return null;
}

function verificationProblem(state: Checked, now: Date): StepProblem | null {
  const { verification } = state;
  if (!verification.selfie || !verification.idNumber.trim()) {
    return required('Selfie and ID details are required for owner verification.');
  }
  if (!verification.idUrl) {
    return required('Please add a photo or PDF of your ID proof document.');
  }
  if (verification.idNumber.trim().length > 30) {
    return {
      title: 'Invalid ID Number',
      message: 'The ID number can be at most 30 characters. Enter it as printed on the document.',
    };
  }
  // Other ID types are finished here; an expiry date they carry is not looked at.
  if (verification.idType !== 'driving_license') return null;
  if (!verification.expiryDate) return required('Driving Licence expiry date is required.');
  const expiry = dayStart(verification.expiryDate);
  // Null covers text in another format, such as '15/06/2030', and days that do not exist, such as
  // '2030-02-30'.
  if (expiry === null) {
    return {
      title: 'Invalid Expiry Date',
      message: 'Please enter a valid expiry date (YYYY-MM-DD).',
    };
  }
  // The expiry is the start of the day named, and equality counts as expired, so a licence dated
  // 2026-06-15 stops passing at 00:00 on that day.
  if (expiry <= now.getTime()) {
    return {
      title: 'Document Expired',
      message: 'Your Driving Licence has expired. Expired documents are not accepted.',
    };
  }
  return null;
}

/**
 * The first check of the current step that fails, or null when the step may be left. Step 2's entry
 * chooser is not a check (it changes the state) and is handled before this is called.
 */
export function stepProblem(step: number, state: Checked, now: Date): StepProblem | null {
  const { form } = state;
  switch (step) {
    case 0:
      return form.listingType && form.vehicleType
        ? null
        : required('Choose whether you want to rent or sell, and whether it is a car or a bike.');
    case 1:
      return state.selectedBranch ? null : required('Please select a branch.');
    case 2:
      return detailsProblem(state, now);
    case 3:
      if (!form.insurance.policyNumber) return required('Insurance Policy Number is required.');
      if (!form.insurance.copyUrl) {
        return required('Please upload a photo/document of the Insurance Policy.');
      }
      return null;
    case 4:
      // The form is enough to decide this, since it holds the vehicle type as well as the photos.
      return missingSlots(form).length === 0
        ? null
        : {
            title: 'Incomplete Photos',
            message: 'Please upload all required photos in the slots before continuing.',
          };
    case 5:
      return verificationProblem(state, now);
    default:
      return null;
  }
}
