/** The marketplace's makers and their logos. */
export { catalogKeys } from './keys';
export { useBrandLogos, useVehicleBrandsQuery } from './queries';
