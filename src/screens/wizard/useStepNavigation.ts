/** The footer's buttons: Continue (and so the submission), Back, and "Save Draft". */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { HOME_ROUTE } from '@/lib/routes';
import { writeDraft } from '@/state/drafts';
import { localDraftOf } from '@/screens/wizard/restore';
import { advance, goBack } from '@/screens/wizard/transitions';
import type { ServerDraft } from '@/screens/wizard/useServerDraft';
import type { WizardStore } from '@/screens/wizard/useWizardState';
import { refuseWhileOffline } from '@/shell/offlineGuard';
import { showAlert } from '@/ui/dialogs';
import { useSingleFlight } from '@/ui/kit';

/** How long a new step is on screen before another Continue counts. */
export const STEP_SETTLE_MS = 500;

export type StepNavigation = {
  handleNext: () => Promise<void>;
  /** A step has only just appeared: Continue holds its press for a moment. */
  stepSettling: boolean;
  handleBack: () => void;
  saveAndExit: () => Promise<void>;
};

export function useStepNavigation(
  { latest, update }: WizardStore,
  { saveDraftToServer }: ServerDraft,
  submitForm: () => Promise<void>,
  draftKey: string,
): StepNavigation {
  const router = useRouter();
  // A step stays on screen a moment before another Continue counts, so that a double press
  // never carries the vendor past a step unseen; a submission holds the guard until it ends.
  const { run: runNext, settling: stepSettling } = useSingleFlight({ settleMs: STEP_SETTLE_MS });
  const handleNext = useCallback(
    () =>
      runNext(() => {
        const s = latest();
        // A listing that went through is not sent again while its "Success" alert is open.
        if (s.ui.busy || s.ui.listed) return undefined;
        const result = advance(s, new Date());
        if (result.problem) {
          showAlert(result.problem.title, result.problem.message, [{ text: 'OK' }]);
          return undefined;
        }
        // Going offline keeps the vendor on the last step with everything entered.
        if (result.submit && refuseWhileOffline()) return undefined;
        update(() => result.state);
        if (result.saveDraft) saveDraftToServer().catch(() => undefined);
        return result.submit ? submitForm() : undefined;
      }),
    [latest, runNext, saveDraftToServer, submitForm, update],
  );

  const handleBack = useCallback(() => {
    if (!latest().ui.busy) update(goBack);
  }, [latest, update]);

  const { run: runExit } = useSingleFlight();
  const saveAndExitNow = useCallback(async () => {
    try {
      const s = latest();
      if (!s.ui.keepsPhoneDraft) await writeDraft(draftKey, localDraftOf(s));
    } catch (error) {
      console.error('Failed to save local draft', error);
    }
    await saveDraftToServer().catch(() => undefined);
    showAlert('Draft saved', "Continue it any time from Home — you'll come back to this step.", [
      { text: 'OK', onPress: () => router.replace(HOME_ROUTE) },
    ]);
  }, [draftKey, latest, router, saveDraftToServer]);
  const saveAndExit = useCallback(() => runExit(saveAndExitNow), [runExit, saveAndExitNow]);

  return { handleNext, stepSettling, handleBack, saveAndExit };
}
