/*
 * Restores vehicles through formFromVehicle and checks the policy date field:
 * 2027-07-13T12:00:00.000Z is cut to 2027-07-13, a plain day stays, a lone space survives and
 * unparsable text becomes empty.
 */
import { formFromVehicle } from '@/screens/wizard/listing';
import { initialWizardState } from '@/screens/wizard/transitions';

describe('calendar dates in the wizard', () => {
  it.each<[unknown, string]>([
    ['2027-07-13T12:00:00.000Z', '2027-07-13'],
    ['2027-07-14', '2027-07-14'],
    [' ', ' '],
    ['later', ''],
  ])('a stored policy date %j comes back as %j', (stored, day) => {
    const form = formFromVehicle(
      { insurance: { policyValidUntil: stored } },
      initialWizardState().listing.form,
    );
    expect(form.insurance.policyValidUntil).toBe(day);
  });
});
