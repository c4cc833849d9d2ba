// Brand logos matched to a vehicle's make, without React, so that the cards in src/ui take a
// lookup and the query that feeds it lives with the other queries.
import { isRecord, textOf } from '@/lib/narrow';

/** A make to its logo address; undefined draws the make's letters instead. */
export type LogoLookup = (make?: unknown) => string | undefined;

/** Makes are matched however they were typed: " Maruti Suzuki " and "maruti suzuki" are one. */
export function brandKey(make: unknown): string {
  return textOf(make).trim().toLowerCase();
}

/** Make to logo address; brands without a logo are left out, and a later duplicate wins. */
export function buildBrandLogoMap(brands: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!Array.isArray(brands)) return map;
  for (const brand of brands) {
    if (!isRecord(brand)) continue;
    const key = brandKey(brand.make);
    const logo = textOf(brand.logoUrl);
    if (key && logo) map.set(key, logo);
  }
  return map;
}

export function lookupLogo(map: Map<string, string>, make: unknown): string | undefined {
  const key = brandKey(make);
  return key ? map.get(key) : undefined;
}
