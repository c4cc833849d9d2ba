/** The step 5 files kept on the device until submission, as the device has them now. */
import { reviveDraftFile } from '@/state/draftFiles';
import { LOCAL_FILES, type LocalFile, type Verification } from '@/screens/wizard/types';

/** Each local file of step 5 as the device has it now: its address, or null when it is gone. */
export async function checkLocalFiles(
  verification: Verification,
): Promise<Partial<Record<LocalFile, string | null>>> {
  const found: Partial<Record<LocalFile, string | null>> = {};
  for (const key of LOCAL_FILES) {
    const address = verification[key];
    if (address) found[key] = await reviveDraftFile(address).catch(() => null);
  }
  return found;
}
