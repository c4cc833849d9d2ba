/** The marketplace's makers and their logos, and the models a listing is filled in from. */
export { catalogKeys } from './keys';
export { fetchVehicleCatalog, parseCatalog, type CatalogModel } from './entries';
export { useBrandLogos, useVehicleBrandsQuery } from './queries';
