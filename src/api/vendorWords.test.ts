/*
 * Runs back-end refusals through vendorWords and compares the whole result, covering fixed
 * sentences, label replacement and texts that must come back untouched.
 */
import { vendorWords } from './vendorWords';

// Both %j print the pair as JSON, so the empty row is still visible in its test title.
it.each([
  ['businessName must be at most 120 characters', 'Business name can be at most 120 characters.'],
  ['otp must be the 6-digit code', 'Enter the 6-digit code from the message.'],
  ['currentPassword is incorrect', 'Your current password is not right. Check it and try again.'],
  [
    'bankDetails.upiId is not a valid UPI ID',
    'That UPI ID does not look right. It reads like name@bank.',
  ],
  ['newPassword must be at least 8 characters', 'New password must be at least 8 characters.'],
  ['name is required', 'Name is required.'],
  [
    'file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF',
    'The file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
  ],
  // Not a wire name, or one without a label: said as it came.
  [
    'The code is incorrect. Please check it and try again.',
    'The code is incorrect. Please check it and try again.',
  ],
  ['vehicleId is required', 'vehicleId is required'],
  ['', ''],
])('%j reads %j', (message, words) => {
  // The closing full stop counts: "name is required" gains one, while the unlabelled "vehicleId is
  // required" does not.
  expect(vendorWords(message)).toBe(words);
});
