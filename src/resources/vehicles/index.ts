/** The vendor's vehicles: the list, one vehicle, its performance, its status and its edits. */
export type {
  PerformanceBooking,
  Vehicle,
  VehiclePerformance,
  VehiclePhoto,
  VehicleType,
} from '@/api/types';
export { readDecimal, type VehicleForm } from '@/api/vehiclePayload';
export {
  isBike,
  vehicleBadge,
  vehicleCard,
  vehiclePriceLine,
  vehicleSubline,
  type VehicleBadge,
  type VehicleCardFacts,
} from './card';
export { vehicleKeys } from './keys';
export {
  buildPhotoForm,
  useSaveVehicleMutation,
  useVehicleStatusMutation,
  type GalleryPhoto,
  type SaveVehicleInput,
} from './mutations';
export { useVehiclePerformanceQuery, useVehicleQuery, useVehiclesQuery } from './queries';
