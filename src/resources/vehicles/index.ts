/** The vendor's vehicles: the list, one vehicle, its performance, its status and its edits. */
export type { PerformanceBooking, Vehicle, VehiclePerformance, VehiclePhoto } from '@/api/types';
export { readDecimal, type VehicleForm } from '@/api/vehiclePayload';
export { vehicleCard } from './card';
export { vehicleKeys } from './keys';
export { buildPhotoForm, useSaveVehicleMutation, useVehicleStatusMutation } from './mutations';
export { useVehiclePerformanceQuery, useVehicleQuery, useVehiclesQuery } from './queries';
export {
  parseVehicle,
  parseVehicleList,
  parseVehiclePerformance,
  type Figure,
  type GalleryPhoto,
  type ListingPictures,
  type PerformanceTrip,
  type VehiclePerformanceSummary,
  type VehicleRecord,
} from './wire';
