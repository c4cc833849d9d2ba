/** The marketplace's makers and their logos. */
export type { VehicleBrand } from '@/api/types';
export type { LogoLookup } from '@/lib/brandLogos';
export { catalogKeys } from './keys';
export { useBrandLogos, useVehicleBrandsQuery } from './queries';
