/**
 * The add-vehicle wizard's state and operations: start-up loading, the local autosave, step
 * navigation, server draft saves, "Save Draft", submission, the branch search and the RC scan.
 */
import * as Location from 'expo-location';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/resources/failures';
import { api, appendFile } from '@/api/endpoints';
import { joinSentences } from '@/lib/display';
import { HOME_ROUTE } from '@/lib/routes';
import { isRecord } from '@/lib/narrow';
import { clearDraft, loadDraft, vehicleDraftKey, writeDraft } from '@/state/drafts';
import { releaseDraftFiles, reviveDraftFile } from '@/state/draftFiles';
import { useAuthStore } from '@/state/session';
import { createListingWriter } from '@/screens/wizard/draftSaver';
import { canSaveToServer, draftBody, idOf, submissionBody } from '@/screens/wizard/listing';
import { readPosition } from '@/screens/wizard/position';
import { checkIfPdf } from '@/screens/wizard/slots';
import {
  advance,
  applyRcScan,
  branchesLoaded,
  catalogLoaded,
  configLoaded,
  draftCreated,
  filesChecked,
  goBack,
  holdsOtherListing,
  initialWizardState,
  listingSubmitted,
  localDraftOf,
  nearbyBranchesFound,
  restoreLocalDraft,
  restoreServerDraft,
  setFlags,
  setRcPreview,
  shouldAutosave,
  vendorShareOf,
  type RcSlot,
} from '@/screens/wizard/transitions';
import {
  LOCAL_FILES,
  type Branch,
  type BusinessConfig,
  type CatalogEntry,
  type LocalFile,
  type WizardState,
  type WizardUpdate,
} from '@/screens/wizard/types';
import {
  cameraRefused,
  handleImageResult,
  pickImage,
  takePhoto,
  type PickResult,
} from '@/screens/wizard/uploads';
import { scanHasDetails, type RcScanData } from '@/screens/wizard/catalog';
import { showChoices } from '@/ui/choiceSheet';
import { showAlert } from '@/ui/dialogs';
import { showPermissionAlert } from '@/ui/permissionAlert';
import { refuseWhileOffline } from '@/shell/offlineGuard';
import { useSingleFlight } from '@/ui/kit';

/** How long a new step is on screen before another Continue counts. */
export const STEP_SETTLE_MS = 500;

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

const catalogOf = (answer: unknown): CatalogEntry[] =>
  records<CatalogEntry>(isRecord(answer) ? answer.data : null).filter(
    (entry) => typeof entry._id === 'string',
  );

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

/** The step that holds the selfie and the ID document. */
const OWNER_STEP = 5;

/** Each local file of step 5 as the device has it now: its address, or null when it is gone. */
async function checkLocalFiles(
  state: WizardState,
): Promise<Partial<Record<LocalFile, string | null>>> {
  const found: Partial<Record<LocalFile, string | null>> = {};
  for (const key of LOCAL_FILES) {
    const address = state.verification[key];
    if (address) found[key] = await reviveDraftFile(address).catch(() => null);
  }
  return found;
}

export type AddVehicle = {
  state: WizardState;
  update: WizardUpdate;
  vendorShare: number;
  handleNext: () => Promise<void>;
  /** A step has only just appeared: Continue holds its press for a moment. */
  stepSettling: boolean;
  handleBack: () => void;
  saveAndExit: () => Promise<void>;
  findNearestBranches: () => Promise<void>;
  pickRcPhoto: (slot: RcSlot) => void;
  runRcOcr: () => Promise<void>;
};

export function useAddVehicle(draftId?: string): AddVehicle {
  const router = useRouter();
  const vendor = useAuthStore((s) => s.vendor);
  const vendorId = typeof vendor?._id === 'string' ? vendor._id : vendor?.id;
  const draftKey = vehicleDraftKey(vendorId);

  // The state lives in a ref as well, so that handlers and async work always see the latest
  // value synchronously and each transition runs exactly once.
  const [initial] = useState(() => initialWizardState(vendor?.listingPreference));
  const ref = useRef(initial);
  const [state, setState] = useState(initial);
  const update = useCallback<WizardUpdate>((transition) => {
    ref.current = transition(ref.current);
    setState(ref.current);
  }, []);

  const [writer] = useState(() => createListingWriter(api));
  // Files already sent by an attempt that failed later, so that the next attempt does not send them twice.
  const sentFiles = useRef(new Set<string>());
  // The writer knows the vehicle first; the state (and so the local draft) follows it.
  const syncDraftId = useCallback(() => {
    const id = writer.vehicleId;
    if (id && id !== ref.current.draftVehicleId) update((s) => draftCreated(s, id));
  }, [update, writer]);

  // Start-up loading: configuration, branches, catalog, then the server draft or the local one.
  useEffect(() => {
    let current = true;
    const run = async () => {
      try {
        const config = await api.businessConfig();
        update((s) => configLoaded(s, isRecord(config) ? (config as BusinessConfig) : null));
        update((s) => setFlags(s, { branchesLoading: true }));
        const list = await api.branches();
        update((s) => branchesLoaded(s, records<Branch>(list)));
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
        const answer = await api.vehicleCatalog();
        update((s) => catalogLoaded(s, catalogOf(answer)));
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
      if (!current) return;
      if (draftId) {
        update((s) => setFlags(s, { busy: true }));
        const phoneDraft = await loadDraft(draftKey).catch(() => null);
        if (holdsOtherListing(phoneDraft, draftId) && !(await askToReplace(phoneDraft))) {
          update((s) => ({ ...s, keepsPhoneDraft: true }));
        }
        try {
          const vehicle = await api.vehicle(draftId);
          if (isRecord(vehicle)) update((s) => restoreServerDraft(s, vehicle));
          // The owner step lives only on the phone: the phone's draft of this same listing keeps it.
          if (isRecord(phoneDraft) && phoneDraft.draftVehicleId === draftId) {
            update((s) => ({ ...s, verification: restoreLocalDraft(s, phoneDraft).verification }));
            const found = await checkLocalFiles(ref.current);
            update((s) => filesChecked(s, found));
          }
        } catch (error) {
          showAlert(
            "Couldn't open your draft",
            errorMessage(error, 'Please check your connection and try again.'),
          );
        }
        update((s) => setFlags(s, { busy: false }));
      } else {
        const saved = await loadDraft(draftKey);
        if (saved !== null) update((s) => restoreLocalDraft(s, saved));
        const found = await checkLocalFiles(ref.current);
        update((s) => filesChecked(s, found));
        const held = LOCAL_FILES.map((key) => ref.current.verification[key] ?? '');
        releaseDraftFiles(held).catch(() => undefined);
      }
      writer.setVehicleId(ref.current.draftVehicleId);
      update((s) => setFlags(s, { startupDone: true }));
    };
    void run();
    return () => {
      current = false;
    };
  }, [draftId, draftKey, update, writer]);

  // Local autosave: the whole record on every change worth keeping, at once.
  const { form, selectedBranch, pricingModes, selectedCustomDays, verification } = state;
  const { draftVehicleId, step, listingMode, startupDone, submitted, listed, exteriorFrames } =
    state;
  useEffect(() => {
    const s = ref.current;
    if (!shouldAutosave(s)) return;
    writeDraft(draftKey, localDraftOf(s)).catch((error: unknown) => {
      console.error('Failed to save local draft', error);
    });
  }, [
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

  const saveDraftToServer = useCallback(
    () =>
      writer
        .write(() => {
          const s = ref.current;
          return canSaveToServer(s) ? draftBody(s, s.exteriorFrames) : null;
        })
        .finally(syncDraftId),
    [syncDraftId, writer],
  );

  const submitForm = useCallback(async () => {
    update((s) => setFlags(s, { busy: true }));
    try {
      // Nothing is sent unless every file to send is still on the device.
      const found = await checkLocalFiles(ref.current);
      update((s) => filesChecked(s, found));
      if (ref.current.missingFiles.length > 0) {
        update((s) => ({ ...s, step: OWNER_STEP }));
        showAlert(
          'Pick again',
          'A file picked earlier is no longer on this device. Pick it again on this step; nothing was sent.',
        );
        return;
      }
      // The owner's documents and ID go first and the listing last: a document that fails leaves
      // the vehicle a draft, never a listing in review without them.
      const { verification: v } = ref.current;
      if (v.selfie && !v.selfie.startsWith('http') && !sentFiles.current.has(v.selfie)) {
        const selfie = new FormData();
        selfie.append('type', 'owner_selfie');
        await appendFile(selfie, 'document', {
          uri: v.selfie,
          name: 'selfie.jpg',
          type: 'image/jpeg',
        });
        await api.uploadDocument(selfie);
        sentFiles.current.add(v.selfie);
      }
      if (v.idUrl && !v.idUrl.startsWith('http') && !sentFiles.current.has(v.idUrl)) {
        const pdf = v.idMimeType === 'application/pdf' || checkIfPdf(v.idUrl);
        const idDoc = new FormData();
        idDoc.append('type', v.idType);
        await appendFile(idDoc, 'document', {
          uri: v.idUrl,
          name: pdf ? 'id_proof.pdf' : 'id_proof.jpg',
          type: pdf ? 'application/pdf' : 'image/jpeg',
        });
        await api.uploadDocument(idDoc);
        sentFiles.current.add(v.idUrl);
      }
      const licence = v.idType === 'driving_license';
      await api.updateMe({
        idProof: {
          type: v.idType,
          number: v.idNumber.trim(),
          ...(licence ? { expiryDate: v.expiryDate } : {}),
        },
      });
      const answer = await writer.write(() => submissionBody(ref.current));
      if (idOf(answer)) {
        // The local draft goes first, so that nothing can write it again once the listing is in.
        update(listingSubmitted);
        // A phone draft the vendor kept belongs to another listing, files and all.
        if (!ref.current.keepsPhoneDraft) {
          await clearDraft(draftKey);
          releaseDraftFiles().catch(() => undefined);
        }
        writer.setVehicleId(null);
        showAlert('Success', 'Your vehicle has been listed and is pending approval.', [
          { text: 'OK', onPress: () => update((s) => setFlags(s, { submitted: true })) },
        ]);
      }
    } catch (error) {
      showAlert('Error', errorMessage(error, 'Failed to submit listing.'));
    } finally {
      // A vehicle created by a submission that failed later is the one the next attempt updates.
      syncDraftId();
      update((s) => setFlags(s, { busy: false }));
    }
  }, [draftKey, syncDraftId, update, writer]);

  // A step stays on screen a moment before another Continue counts, so that a double press
  // never carries the vendor past a step unseen; a submission holds the guard until it ends.
  const { run: runNext, settling: stepSettling } = useSingleFlight({ settleMs: STEP_SETTLE_MS });
  const handleNext = useCallback(
    () =>
      runNext(() => {
        const s = ref.current;
        // A listing that went through is not sent again while its "Success" alert is open.
        if (s.busy || s.listed) return undefined;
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
    [runNext, saveDraftToServer, submitForm, update],
  );

  const handleBack = useCallback(() => {
    if (!ref.current.busy) update(goBack);
  }, [update]);

  const { run: runExit } = useSingleFlight();
  const saveAndExitNow = useCallback(async () => {
    try {
      if (!ref.current.keepsPhoneDraft) await writeDraft(draftKey, localDraftOf(ref.current));
    } catch (error) {
      console.error('Failed to save local draft', error);
    }
    await saveDraftToServer().catch(() => undefined);
    showAlert('Draft saved', "Continue it any time from Home — you'll come back to this step.", [
      { text: 'OK', onPress: () => router.replace(HOME_ROUTE) },
    ]);
  }, [draftKey, router, saveDraftToServer]);
  const saveAndExit = useCallback(() => runExit(saveAndExitNow), [runExit, saveAndExitNow]);

  const findNearestBranches = useCallback(async () => {
    update((s) => setFlags(s, { busy: true }));
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        showPermissionAlert(
          'Permission Denied',
          'Location permission is required to find nearest branches.',
          permission.canAskAgain === false,
        );
        return;
      }
      const position = await readPosition();
      const list = await api.nearestBranches(position.latitude, position.longitude);
      update((s) => nearbyBranchesFound(s, records<Branch>(list)));
    } catch {
      showAlert('Error', 'Failed to find branches near you.');
    } finally {
      update((s) => setFlags(s, { busy: false }));
    }
  }, [update]);

  const takeRcPicture = useCallback(
    async (slot: RcSlot, result: PickResult) => {
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      update((s) => setRcPreview(s, slot, asset.uri));
      await handleImageResult(update, result, slot);
    },
    [update],
  );

  const pickRcPhoto = useCallback(
    (slot: RcSlot) => {
      const failed = () =>
        showAlert(
          'Upload Failed',
          'Failed to select or upload file. Please check your connection.',
        );
      showChoices('Upload RC Photo', 'Select source for RC photo', [
        {
          text: 'Choose from Gallery',
          onPress: () => {
            pickImage()
              .then((result) => takeRcPicture(slot, result))
              .catch(failed);
          },
        },
        {
          text: 'Take Photo (Camera)',
          onPress: () => {
            takePhoto()
              .then((result) => {
                if (result === 'denied') return cameraRefused('Please allow camera access.');
                return takeRcPicture(slot, result);
              })
              .catch(failed);
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [takeRcPicture],
  );

  const runRcOcr = useCallback(async () => {
    const { rcFrontPreview, rcBackPreview, scanning } = ref.current;
    // The front page carries what the form needs; the back page only helps the reader.
    if (!rcFrontPreview || scanning) return;
    update((s) => setFlags(s, { scanning: true }));
    try {
      const result = await api.ocrRegistrationCertificate(
        { uri: rcFrontPreview, name: 'rc_front.jpg', type: 'image/jpeg' },
        rcBackPreview ? { uri: rcBackPreview, name: 'rc_back.jpg', type: 'image/jpeg' } : null,
      );
      if (
        isRecord(result) &&
        result.success === true &&
        isRecord(result.data) &&
        !scanHasDetails(result.data as RcScanData)
      ) {
        showAlert(
          'Nothing read',
          'No vehicle details could be read from the RC, so nothing was filled in. Try a sharper photo of the front page, or fill the details in yourself.',
        );
      } else if (isRecord(result) && result.success === true && isRecord(result.data)) {
        const data = result.data as RcScanData;
        let matched = false;
        update((s) => {
          const merged = applyRcScan(s, data);
          matched = merged.matched;
          return merged.state;
        });
        showAlert(
          'Success',
          matched
            ? 'Vehicle details & catalog specs populated successfully!'
            : 'Vehicle details populated from RC!',
        );
      } else {
        const reason = isRecord(result) && typeof result.error === 'string' ? result.error : '';
        showAlert(
          'OCR Failed',
          reason ||
            'Could not extract details from the RC images. Feel free to fill details manually.',
        );
      }
    } catch (error) {
      console.error('RC OCR error', error);
      showAlert(
        'OCR Error',
        errorMessage(error, 'Failed to scan documents. Please enter details manually.'),
      );
    } finally {
      update((s) => setFlags(s, { scanning: false }));
    }
  }, [update]);

  const vendorShare = vendorShareOf(state.config);

  return {
    state,
    update,
    vendorShare,
    handleNext,
    stepSettling,
    handleBack,
    saveAndExit,
    findNearestBranches,
    pickRcPhoto,
    runRcOcr,
  };
}
