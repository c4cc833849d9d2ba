/**
 * A listing as the add-vehicle wizard sends it: the form, the body built from it, and the records
 * it is filled from (the marketplace's catalog, its branches, its business terms).
 */
export type { Branch, BusinessConfig, CatalogEntry } from '@/api/types';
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
