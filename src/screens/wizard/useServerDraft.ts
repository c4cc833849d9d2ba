/**
 * The listing's writes to the server: the silent draft saves, queued with the submission's write
 * so that one vehicle holds the listing, and the vehicle id they learn carried into the state.
 */
import { useCallback, useState } from 'react';

import { listingWrites } from '@/resources/listings';
import { createListingWriter, type ListingWriter } from '@/screens/wizard/draftSaver';
import { canSaveToServer, draftBody } from '@/screens/wizard/listing';
import { draftCreated } from '@/screens/wizard/transitions';
import type { WizardStore } from '@/screens/wizard/useWizardState';

export type ServerDraft = {
  writer: ListingWriter;
  /** The writer knows the vehicle first; the state (and so the local draft) follows it. */
  syncDraftId: () => void;
  /** A silent save of the listing, once it has what a server save needs. */
  saveDraftToServer: () => Promise<unknown>;
};

export function useServerDraft({ latest, update }: WizardStore): ServerDraft {
  const [writer] = useState(() => createListingWriter(listingWrites));
  const syncDraftId = useCallback(() => {
    const id = writer.vehicleId;
    if (id && id !== latest().listing.draftVehicleId) update((s) => draftCreated(s, id));
  }, [latest, update, writer]);
  const saveDraftToServer = useCallback(
    () =>
      writer
        .write(() => {
          const { listing } = latest();
          return canSaveToServer(listing) ? draftBody(listing, listing.exteriorFrames) : null;
        })
        .finally(syncDraftId),
    [latest, syncDraftId, writer],
  );
  return { writer, syncDraftId, saveDraftToServer };
}
