/** The checks that guard each wizard step, in the order the vendor is told about them. */
import { readDecimal } from '@/api/vehiclePayload';
import { missingSlots } from '@/screens/wizard/slots';
import type { WizardState } from '@/screens/wizard/types';

export type StepProblem = { title: string; message: string };

type Checked = Pick<
  WizardState,
  | 'step'
  | 'form'
  | 'listingMode'
  | 'selectedBranch'
  | 'selectedTemplate'
  | 'pricingModes'
  | 'selectedCustomDays'
  | 'verification'
>;

const required = (message: string): StepProblem => ({ title: 'Required', message });

/** A typed amount that reads as a number above 0; letters, 0 and negatives do not. */
function isPositive(text: string): boolean {
  if (text === '') return false;
  const value = readDecimal(text);
  return value !== null && value > 0;
}

const CUSTOM_DAY_MISSING = required('Please select at least one day for your custom rate.');

function priceProblem(state: Checked): StepProblem | null {
  const { form, pricingModes } = state;
  if (form.listingType === 'sell') {
    return isPositive(form.saleDesiredPrice)
      ? null
      : required('Enter the price you want for the vehicle.');
  }
  const anyDay = Object.values(state.selectedCustomDays).some(Boolean);
  if (!state.selectedTemplate) {
    return pricingModes.customDays && !anyDay ? CUSTOM_DAY_MISSING : null;
  }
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
    if (on && !isPositive(rate)) return required(message);
  }
  if (pricingModes.customDays) {
    if (!isPositive(form.salePrice)) return required('Please enter a valid custom days rate.');
    if (!anyDay) return CUSTOM_DAY_MISSING;
  }
  return null;
}

function detailsProblem(state: Checked, now: Date): StepProblem | null {
  const { form } = state;
  const texts: [string, string][] = [
    [form.make, 'Please enter the vehicle make/brand.'],
    [form.model, 'Please enter the vehicle model.'],
    [form.variant, 'Please enter the vehicle variant.'],
    [form.color, 'Please enter the vehicle color.'],
  ];
  for (const [value, message] of texts) if (value.trim() === '') return required(message);
  const price = priceProblem(state);
  if (price) return price;
  if (form.year === '') return required('Please enter the manufacture year.');
  const year = form.year.trim() === '' ? null : readDecimal(form.year);
  if (year === null || (form.listingType === 'rent' && now.getFullYear() - year > 4)) {
    return { title: 'Invalid Vehicle Age', message: 'Vehicle must not be older than 4 years.' };
  }
  if (form.registrationNumber === '') return required('Please enter the registration number.');
  return null;
}

/** Midnight UTC at the start of a YYYY-MM-DD day, or null when the text is not such a calendar date. */
export function utcMidnight(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  const sameDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return sameDay ? time : null;
}

function verificationProblem(state: Checked, now: Date): StepProblem | null {
  const { verification } = state;
  if (!verification.selfie || !verification.idNumber) {
    return required('Selfie and ID details are required for owner verification.');
  }
  if (verification.idType !== 'driving_license') return null;
  if (!verification.expiryDate) return required('Driving Licence expiry date is required.');
  const expiry = utcMidnight(verification.expiryDate);
  if (expiry === null) {
    return {
      title: 'Invalid Expiry Date',
      message: 'Please enter a valid expiry date (YYYY-MM-DD).',
    };
  }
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
export function stepProblem(state: Checked, now: Date): StepProblem | null {
  const { form } = state;
  switch (state.step) {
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
