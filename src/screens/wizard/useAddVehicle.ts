/**
 * The add-vehicle wizard's state and operations, composed from one hook per job: start-up, the
 * local autosave, the server draft saves, the submission, the footer's steps, the branch search
 * and the RC scan.
 */
import { vehicleDraftKey } from '@/state/drafts';
import { useAuthStore } from '@/state/session';
import { vendorShareOf } from '@/screens/wizard/transitions';
import type { WizardState, WizardUpdate } from '@/screens/wizard/types';
import { useAutosave } from '@/screens/wizard/useAutosave';
import { useNearestBranches } from '@/screens/wizard/useNearestBranches';
import { useRcScan, type RcScan } from '@/screens/wizard/useRcScan';
import { useServerDraft } from '@/screens/wizard/useServerDraft';
import { useStepNavigation, type StepNavigation } from '@/screens/wizard/useStepNavigation';
import { useSubmission } from '@/screens/wizard/useSubmission';
import { useWizardStartup } from '@/screens/wizard/useWizardStartup';
import { useWizardState } from '@/screens/wizard/useWizardState';

export type AddVehicle = StepNavigation &
  RcScan & {
    state: WizardState;
    update: WizardUpdate;
    vendorShare: number;
    findNearestBranches: () => Promise<void>;
  };

export function useAddVehicle(draftId?: string): AddVehicle {
  const vendor = useAuthStore((s) => s.vendor);
  const vendorId = typeof vendor?._id === 'string' ? vendor._id : vendor?.id;
  const draftKey = vehicleDraftKey(vendorId);

  const store = useWizardState(vendor?.listingPreference);
  const server = useServerDraft(store);
  useWizardStartup(store, server.writer, draftId, draftKey);
  useAutosave(store, draftKey);
  const submitForm = useSubmission(store, server, draftKey);
  const navigation = useStepNavigation(store, server, submitForm, draftKey);
  const findNearestBranches = useNearestBranches(store.update);
  const rcScan = useRcScan(store);

  return {
    state: store.state,
    update: store.update,
    vendorShare: vendorShareOf(store.state.lists.config),
    findNearestBranches,
    ...navigation,
    ...rcScan,
  };
}
