import { api } from '@/api/endpoints';
import type { CatalogEntry } from '@/api/types';
import { isRecord } from '@/lib/narrow';

/** A catalog entry that can be chosen: one with its identifier. */
export type CatalogModel = CatalogEntry & { _id: string };

/** The entries of a catalog answer (`{ data: [...] }`); records without an `_id` are dropped. */
export const parseCatalog = (answer: unknown): CatalogModel[] => {
  const list = isRecord(answer) ? answer.data : null;
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is CatalogModel => isRecord(entry) && typeof entry._id === 'string',
      )
    : [];
};

/** The marketplace's models with their specifications, to fill in a new listing from. */
export const fetchVehicleCatalog = async (): Promise<CatalogModel[]> =>
  parseCatalog(await api.vehicleCatalog());
