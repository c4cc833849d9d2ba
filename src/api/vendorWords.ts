// The back end names the field it refused by its wire name ("businessName must be at most 120
// characters"). The vendor never sees wire names: a refusal that begins with one is said again
// with the field's own label, and the few that read badly that way get a sentence of their own.

const SENTENCES: Record<string, string> = {
  'otp must be the 6-digit code': 'Enter the 6-digit code from the message.',
  'currentPassword is incorrect': 'Your current password is not right. Check it and try again.',
  'bankDetails.upiId is not a valid UPI ID':
    'That UPI ID does not look right. It reads like name@bank.',
  'bankDetails.ifscCode is not a valid IFSC':
    'That IFSC does not look right. It has 11 characters, like SBIN0001234.',
  'panNumber must look like ABCDE1234F': 'That PAN does not look right. It reads like ABCDE1234F.',
  'email is not a valid address': 'That e-mail address does not look right.',
  'email does not match the address the code was sent to':
    'That is not the address the code was sent to.',
};

const LABELS: Record<string, string> = {
  businessName: 'Business name',
  name: 'Name',
  email: 'E-mail address',
  phone: 'Mobile number',
  gstin: 'GSTIN',
  dob: 'Date of birth',
  otp: 'Code',
  newPassword: 'New password',
  currentPassword: 'Current password',
  panNumber: 'PAN',
  'bankDetails.accountHolderName': 'Account holder name',
  'bankDetails.accountNumber': 'Account number',
  'bankDetails.ifscCode': 'IFSC',
  'bankDetails.bankName': 'Bank name',
  'bankDetails.upiId': 'UPI ID',
  file: 'The file',
  document: 'The document',
};

/** A refusal of the back end in the vendor's words; any other text comes back as it was. */
export function vendorWords(message: string): string {
  const known = SENTENCES[message];
  if (known) return known;
  const match = /^([A-Za-z][\w.]*) (.+)$/.exec(message);
  const label = match ? LABELS[match[1]] : undefined;
  if (!match || !label) return message;
  const rest = match[2].replace(
    /^must be at most (\d+) characters$/,
    'can be at most $1 characters',
  );
  return `${label} ${rest}${/[.!?]$/.test(rest) ? '' : '.'}`;
}
