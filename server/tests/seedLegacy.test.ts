/*
 * Compares the table-driven seed with the earlier one, record for record, at several clock times.
 * Both get the same options and pass through `stored` before the strict comparison.
 */
import { verifyPassword } from '../auth';
import { createSeed } from '../seed';
import { addWorkspaceStates } from '../seedStates';
import type { Data } from '../store';
import { createSeed as legacySeed } from './legacy/seed';
import { addWorkspaceStates as legacyStates } from './legacy/seedStates';

const SECRET = 'fixed-secret';
const PASSWORD = 'ostra@123';

/** The data as the store keeps it (JSON), with each password hash checked and set aside. */
async function stored(data: Data) {
  const json = JSON.parse(JSON.stringify(data)) as Data;
  for (const v of json.vendors) {
    // A vendor without a hash stays without one. The others get the same fixed word once their
    // hash has matched the password, so hashes may differ in text, yet one missing on one side
    // still fails the comparison.
    if (v.passwordHash === undefined) continue;
    expect(await verifyPassword(PASSWORD, v.passwordHash)).toBe(true);
    v.passwordHash = 'checked';
  }
  return json;
}

describe('the table-driven seed', () => {
  it.each([
    ['the first minute of a month in India', Date.UTC(2026, 1, 28, 18, 31)],
    ['the middle of a month', Date.UTC(2026, 6, 15, 9, 0)],
    ['a leap day', Date.UTC(2028, 1, 29, 12, 0)],
    ['the last evening of a year', Date.UTC(2026, 11, 31, 18, 0)],
  ])('makes the same records as the one it replaced at %s', async (_label, now) => {
    const options = { now, secret: SECRET, demoPassword: PASSWORD };
    const before = legacyStates(legacySeed(options), { now, secret: SECRET });
    const after = addWorkspaceStates(createSeed(options), { now, secret: SECRET });
    expect(await stored(after)).toStrictEqual(await stored(before));
  });
});
