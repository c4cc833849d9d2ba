/**
 * Keeping and restoring the wizard's listing: the record the phone keeps of it, when the autosave
 * writes that record, and the start-up from it or from the server's draft.
 */
import { customDaysFromFeatures } from '@/screens/wizard/catalog';
import { isRecord } from '@/lib/narrow';
import { recordId } from '@/resources/listings';
import { formFromLocalDraft, formFromVehicle } from '@/screens/wizard/listing';
import {
  LAST_STEP,
  initialWizardState,
  startCustomDays,
  startPricingModes,
  startVerification,
  withListing,
  withUi,
} from '@/screens/wizard/transitions';
import type {
  Branch,
  CatalogEntry,
  CustomDays,
  ListingMode,
  PricingModes,
  Verification,
  WizardForm,
  WizardListing,
  WizardState,
  WizardUi,
} from '@/screens/wizard/types';

/** Start-up with a server draft: the vehicle replaces the form; the wizard opens on step 0 with the chooser. */
export function restoreServerDraft(
  state: WizardState,
  vehicle: Record<string, unknown>,
): WizardState {
  const { listing, lists } = state;
  const form = formFromVehicle(vehicle, listing.form);
  const branchId = vehicle.branchId;
  const branch =
    typeof branchId === 'string' && branchId !== ''
      ? lists.branchList.find((b) => b._id === branchId || b.id === branchId)
      : undefined;
  const view360 = vehicle.view360 as { exteriorFrames?: unknown } | undefined;
  const frames = Array.isArray(view360?.exteriorFrames)
    ? view360.exteriorFrames.filter((f): f is string => typeof f === 'string')
    : [];
  const pricing = (vehicle.pricing ?? {}) as Record<string, unknown>;
  const has = (key: string) => typeof pricing[key] === 'number' && pricing[key] !== 0;
  const features = Array.isArray(vehicle.features) ? vehicle.features : [];
  return withListing(state, {
    draftVehicleId: recordId(vehicle) ?? listing.draftVehicleId,
    form,
    selectedBranch: branch ?? listing.selectedBranch,
    exteriorFrames: frames,
    pricingModes: {
      daily: has('dailyRate'),
      weekdays: has('weekdayRate'),
      weekend: has('weekendRate'),
      monthly: has('monthlyRate'),
      customDays: features.some((f) => typeof f === 'string' && f.startsWith('customDay:')),
    },
    selectedCustomDays: customDaysFromFeatures(features),
    selectedTemplate: findTemplateFor(lists.catalog, form),
  });
}

/**
 * The template a resumed listing was built from: the catalog entry of the same type, make, model and
 * variant. Without it the resumed listing would go out with its rent rates cleared.
 */
export function findTemplateFor(catalog: CatalogEntry[], form: WizardForm): CatalogEntry | null {
  const same = (a: unknown, b: string) =>
    typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
  if (!form.make.trim() || !form.model.trim()) return null;
  return (
    catalog.find(
      (entry) =>
        entry.vehicleType === form.vehicleType &&
        same(entry.make, form.make) &&
        same(entry.model, form.model) &&
        same(entry.variant ?? '', form.variant),
    ) ?? null
  );
}

/** The record written to the phone; the template, chooser tick and previews stay out. */
export type LocalDraft = {
  form: WizardForm;
  selectedBranch: Branch | null;
  pricingModes: PricingModes;
  selectedCustomDays: CustomDays;
  verification: Verification;
  draftVehicleId: string | null;
  step: number;
  listingMode: ListingMode;
  /** The template chosen in step 2, so that a resumed rent listing keeps its prices. */
  selectedTemplateId?: string | null;
  /** The uploaded 360° frames: without them a reload shows none while the server keeps them all. */
  exteriorFrames?: string[];
};

export function localDraftOf({ listing, ui }: WizardState): LocalDraft {
  return {
    form: listing.form,
    selectedBranch: listing.selectedBranch,
    pricingModes: listing.pricingModes,
    selectedCustomDays: listing.selectedCustomDays,
    verification: listing.verification,
    draftVehicleId: listing.draftVehicleId,
    step: ui.step,
    listingMode: ui.listingMode,
    selectedTemplateId: listing.selectedTemplate?._id ?? null,
    exteriorFrames: listing.exteriorFrames,
  };
}

/** Whether the autosave writes now: after start-up, not while blocked, never after the listing went through. */
export function shouldAutosave({ listing, ui }: WizardState): boolean {
  if (!ui.startupDone || ui.busy || ui.listed || ui.submitted) return false;
  if (ui.keepsPhoneDraft) return false;
  return ui.step !== 0 || listing.selectedBranch !== null || listing.form.make !== '';
}

const isFilled = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0);

/** A saved part put over its start values, when the draft holds one worth keeping. */
function savedPart<T extends object>(saved: unknown, start: () => T): T | undefined {
  return isRecord(saved) && isFilled(saved) ? { ...start(), ...(saved as Partial<T>) } : undefined;
}

/** The listing of a saved phone draft over `current`, field by field. */
function listingFromLocalDraft(
  current: WizardListing,
  saved: Record<string, unknown>,
  catalog: CatalogEntry[],
): WizardListing {
  const next: WizardListing = { ...current, form: formFromLocalDraft(current.form, saved.form) };
  if (isFilled(saved.selectedBranch) && isRecord(saved.selectedBranch)) {
    next.selectedBranch = saved.selectedBranch as Branch;
  }
  next.pricingModes = savedPart(saved.pricingModes, startPricingModes) ?? next.pricingModes;
  next.selectedCustomDays =
    savedPart(saved.selectedCustomDays, startCustomDays) ?? next.selectedCustomDays;
  next.verification = savedPart(saved.verification, startVerification) ?? next.verification;
  if (typeof saved.draftVehicleId === 'string' && saved.draftVehicleId !== '') {
    next.draftVehicleId = saved.draftVehicleId;
  }
  if (Array.isArray(saved.exteriorFrames)) {
    next.exteriorFrames = saved.exteriorFrames.filter(
      (frame): frame is string => typeof frame === 'string' && frame !== '',
    );
  }
  if (typeof saved.selectedTemplateId === 'string') {
    next.selectedTemplate = catalog.find((e) => e._id === saved.selectedTemplateId) ?? null;
  }
  return next;
}

/** Start-up without a server draft: the saved draft over the start state, field by field. */
export function restoreLocalDraft(state: WizardState, saved: unknown): WizardState {
  if (!isRecord(saved)) return state;
  const ui: Partial<WizardUi> = {};
  if (
    saved.listingMode === 'choose' ||
    saved.listingMode === 'ai' ||
    saved.listingMode === 'manual'
  ) {
    ui.listingMode = saved.listingMode;
  }
  if (typeof saved.step === 'number' && Number.isInteger(saved.step)) {
    ui.step = Math.min(LAST_STEP, Math.max(0, saved.step));
  }
  const listing = listingFromLocalDraft(state.listing, saved, state.lists.catalog);
  return withUi({ ...state, listing }, ui);
}

/**
 * A server draft opened with the phone's draft of the same listing: the owner step lives only on
 * the phone, so its verification comes from there.
 */
export const restoreLocalVerification = (state: WizardState, saved: unknown): WizardState =>
  withListing(state, { verification: restoreLocalDraft(state, saved).listing.verification });

/**
 * Whether a saved phone draft holds a listing other than `vehicleId` that is worth keeping: one
 * that got past the first step, or has a branch or a make.
 */
export function holdsOtherListing(saved: unknown, vehicleId: string): boolean {
  if (!isRecord(saved) || saved.draftVehicleId === vehicleId) return false;
  const { listing, ui } = restoreLocalDraft(initialWizardState(), saved);
  return ui.step !== 0 || listing.selectedBranch !== null || listing.form.make.trim() !== '';
}
