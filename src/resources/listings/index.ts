/**
 * A listing as the add-vehicle wizard sends it: the form, the body built from it, its writes and
 * files, and the branches it is kept at. The catalog it is filled from lives in `catalog`, the
 * business terms in `earnings`.
 */
export type { Branch, BusinessConfig, CatalogEntry } from '@/api/types';
export type { FileRef } from '@/api/endpoints';
export {
  EXTERIOR_PHOTO_KEYS,
  INTERIOR_PHOTO_KEYS,
  TOOLKIT_KEYS,
  readDecimal,
  vehicleFormToPayload,
  type ExteriorPhotoKey,
  type InsuranceRecord,
  type InteriorPhotoKey,
  type ToolkitKey,
  type VehicleForm,
  type VehiclePayload,
} from '@/api/vehiclePayload';
export { fetchBranches, fetchNearestBranches, parseBranches } from './branches';
export { fetchListingDraft, listingWrites, recordId, type ListingWrites } from './drafts';
export { scanRegistration, uploadListingFile } from './files';
