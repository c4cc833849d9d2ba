/**
 * The wizard's start-up: the configuration, the branches and the catalog, then the listing to
 * continue, from the server's draft named in the route or from the phone's own draft.
 */
import { useEffect } from 'react';

import { fetchVehicleCatalog } from '@/resources/catalog';
import { fetchBusinessConfig } from '@/resources/earnings';
import { errorMessage } from '@/resources/failures';
import { fetchBranches, fetchListingDraft } from '@/resources/listings';
import { joinSentences } from '@/lib/display';
import { isRecord } from '@/lib/narrow';
import { loadDraft } from '@/state/drafts';
import { releaseDraftFiles } from '@/state/draftFiles';
import type { ListingWriter } from '@/screens/wizard/draftSaver';
import { checkLocalFiles } from '@/screens/wizard/localFiles';
import {
  holdsOtherListing,
  restoreLocalDraft,
  restoreLocalVerification,
  restoreServerDraft,
} from '@/screens/wizard/restore';
import {
  branchesLoaded,
  catalogLoaded,
  configLoaded,
  filesChecked,
  phoneDraftKept,
  setFlags,
} from '@/screens/wizard/transitions';
import { LOCAL_FILES } from '@/screens/wizard/types';
import type { WizardStore } from '@/screens/wizard/useWizardState';
import { showAlert } from '@/ui/dialogs';

/** The phone draft's listing, as the vendor knows it. */
function listingName(saved: unknown): string {
  const form = isRecord(saved) && isRecord(saved.form) ? saved.form : {};
  const words = [form.make, form.model].filter(
    (word): word is string => typeof word === 'string' && word.trim() !== '',
  );
  return words.join(' ');
}

/**
 * Asks before a server draft takes the place of another listing kept on the phone; an answer of
 * "Keep it", or a dialog put away, keeps it.
 */
function askToReplace(saved: unknown): Promise<boolean> {
  const name = listingName(saved);
  return new Promise((resolve) => {
    showAlert(
      'Replace the listing on this phone?',
      `You have an unfinished listing${name ? ` (${name})` : ''} saved only on this phone. Replace it with this draft, or keep it and save this draft to Ostra Wheels only.`,
      [
        { text: 'Keep it', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Replace', style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

type Store = Pick<WizardStore, 'latest' | 'update'>;

/** The configuration and the branches, then the catalog; a failure is told and the wizard opens. */
async function loadLists({ update }: Store): Promise<void> {
  try {
    const config = await fetchBusinessConfig();
    update((s) => configLoaded(s, config));
    update((s) => setFlags(s, { branchesLoading: true }));
    const branches = await fetchBranches();
    update((s) => branchesLoaded(s, branches));
  } catch (error) {
    showAlert(
      "Couldn't load branches",
      joinSentences(
        errorMessage(error, 'Network error'),
        'Pull back and open this screen again to retry.',
      ),
    );
  }
  update((s) => setFlags(s, { branchesLoading: false, catalogLoading: true }));
  try {
    const catalog = await fetchVehicleCatalog();
    update((s) => catalogLoaded(s, catalog));
  } catch (error) {
    showAlert(
      "Couldn't load the vehicle list",
      joinSentences(
        errorMessage(error, 'Network error'),
        'You can still type the make and model yourself.',
      ),
    );
  }
  update((s) => setFlags(s, { catalogLoading: false }));
}

/** The server's draft `draftId`, after asking about another listing the phone keeps. */
async function openServerDraft({ latest, update }: Store, draftId: string, draftKey: string) {
  update((s) => setFlags(s, { busy: true }));
  const phoneDraft = await loadDraft(draftKey).catch(() => null);
  if (holdsOtherListing(phoneDraft, draftId) && !(await askToReplace(phoneDraft))) {
    update(phoneDraftKept);
  }
  try {
    const vehicle = await fetchListingDraft(draftId);
    if (isRecord(vehicle)) update((s) => restoreServerDraft(s, vehicle));
    // The owner step lives only on the phone: the phone's draft of this same listing keeps it.
    if (isRecord(phoneDraft) && phoneDraft.draftVehicleId === draftId) {
      update((s) => restoreLocalVerification(s, phoneDraft));
      const found = await checkLocalFiles(latest().listing.verification);
      update((s) => filesChecked(s, found));
    }
  } catch (error) {
    showAlert(
      "Couldn't open your draft",
      errorMessage(error, 'Please check your connection and try again.'),
    );
  }
  update((s) => setFlags(s, { busy: false }));
}

/** The phone's own draft; the kept files it no longer names are let go. */
async function openLocalDraft({ latest, update }: Store, draftKey: string) {
  const saved = await loadDraft(draftKey);
  if (saved !== null) update((s) => restoreLocalDraft(s, saved));
  const found = await checkLocalFiles(latest().listing.verification);
  update((s) => filesChecked(s, found));
  const held = LOCAL_FILES.map((key) => latest().listing.verification[key] ?? '');
  releaseDraftFiles(held).catch(() => undefined);
}

export function useWizardStartup(
  { latest, update }: WizardStore,
  writer: ListingWriter,
  draftId: string | undefined,
  draftKey: string,
): void {
  useEffect(() => {
    let current = true;
    const store = { latest, update };
    const run = async () => {
      await loadLists(store);
      if (!current) return;
      if (draftId) await openServerDraft(store, draftId, draftKey);
      else await openLocalDraft(store, draftKey);
      writer.setVehicleId(latest().listing.draftVehicleId);
      update((s) => setFlags(s, { startupDone: true }));
    };
    void run();
    return () => {
      current = false;
    };
  }, [draftId, draftKey, latest, update, writer]);
}
