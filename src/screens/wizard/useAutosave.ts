/** The local autosave: the whole record on every change worth keeping, at once. */
import { useEffect } from 'react';

import { writeDraft } from '@/state/drafts';
import { localDraftOf, shouldAutosave } from '@/screens/wizard/restore';
import type { WizardStore } from '@/screens/wizard/useWizardState';

/**
 * Saving is a side effect of rendering: the hook returns nothing, and a change to a listed
 * dependency runs the effect again, including the first run on mount.
 */
export function useAutosave({ state, latest }: WizardStore, draftKey: string): void {
  // The values taken from the state here serve only as effect dependencies. The draft is built
  // from `latest()`, so a field left out of the list does not trigger a save by itself.
  const { form, selectedBranch, pricingModes, selectedCustomDays, verification } = state.listing;
  const { draftVehicleId, exteriorFrames } = state.listing;
  const { step, listingMode, startupDone, submitted, listed } = state.ui;
  useEffect(() => {
    const s = latest();
    if (!shouldAutosave(s)) return;
    // The write is not awaited; a failure is only logged, and the next listed change tries again.
    writeDraft(draftKey, localDraftOf(s)).catch((error: unknown) => {
      console.error('Failed to save local draft', error);
    });
  }, [
    latest,
    draftKey,
    form,
    selectedBranch,
    pricingModes,
    selectedCustomDays,
    verification,
    draftVehicleId,
    step,
    listingMode,
    startupDone,
    submitted,
    listed,
    exteriorFrames,
  ]);
}
