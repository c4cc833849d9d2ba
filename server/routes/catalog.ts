/*
 * Serves the reference data the app builds its screens from: settings, vehicle brands, the vehicle
 * catalog and branches. The two /public routes answer without a session; the others authenticate
 * first and then read from the store without changing it. Logo addresses are built from the
 * caller's own origin and a slug of the make, which the /brands route in files.ts matches again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { slugify } from '../files';
import type { Branch } from '../store';
import { text } from '../validate';

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine formula: h is the squared sine of half the angle between the points. One degree of
  // latitude on the same meridian comes out at about 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The address of this server as the caller reached it, for links that must be absolute. */
export function originOf(request: FastifyRequest) {
  return `${request.protocol}://${request.host}`;
}

/**
 * Number.isFinite turns away text that is no number as well as Infinity. The limit itself is
 * allowed: with 90, both 90 and -90 pass and 90.5 is refused.
 */
function coordinate(query: Record<string, unknown>, field: string, limit: number) {
  const raw = text(query, field, { required: true, max: 30 })!;
  const value = Number(raw);
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw badRequest(`${field} must be a number between -${limit} and ${limit}`);
  return value;
}

export function catalogRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  app.get('/public/settings', async () => store.publicSettings);
  app.get('/public/business-config', async () => store.businessConfig);

  app.get('/vendors/vehicle-brands', async (request) => {
    // Called only to turn away callers without a session; the vendor it returns is not needed.
    store.tx(() => auth.authenticate(request));
    const origin = originOf(request);
    return store.brands.peekAll().map((b) => ({
      _id: b._id,
      id: b._id,
      make: b.make,
      logoUrl: `${origin}/brands/${slugify(b.make)}.svg`,
    }));
  });

  app.get('/vendors/vehicle-catalog', async (request) => {
    store.tx(() => auth.authenticate(request));
    const query = request.query as Record<string, unknown>;
    const type = text(query, 'vehicleType', { max: 10 });
    // The search text is matched against make, model and variant joined by spaces, so one query
    // may run from the make into the model. An empty query matches everything.
    const q = (text(query, 'q', { max: 100 }) ?? '').toLowerCase();
    const origin = originOf(request);
    const data = store.catalog
      .peekAll()
      .filter(
        (c) =>
          (!type || c.vehicleType === type) &&
          (!q || `${c.make} ${c.model} ${c.variant}`.toLowerCase().includes(q)),
      )
      .map((c) => ({ ...c, id: c._id, logoUrl: `${origin}/brands/${slugify(c.make)}.svg` }));
    return { data, total: data.length };
  });

  const branchView = (b: Branch) => ({
    ...b,
    id: b._id,
    latitude: b.location.lat,
    longitude: b.location.lng,
  });

  app.get('/branches', async (request) => {
    store.tx(() => auth.authenticate(request));
    const query = request.query as Record<string, unknown>;
    // A city has to match in full apart from letter case, unlike the partial match of the catalog
    // search.
    const city = (text(query, 'city', { max: 60 }) ?? '').toLowerCase();
    return store.branches
      .peekAll()
      .filter((b) => !city || b.city.toLowerCase() === city)
      .map(branchView);
  });

  app.get('/branches/nearest', async (request) => {
    store.tx(() => auth.authenticate(request));
    const query = request.query as Record<string, unknown>;
    const here = { lat: coordinate(query, 'lat', 90), lng: coordinate(query, 'lng', 180) };
    // Distances are rounded to one decimal before sorting, so 3.14 and 3.08 both become 3.1 and
    // keep their stored order. Fewer than five branches simply give a shorter list.
    return store.branches
      .peekAll()
      .map((b) => ({
        ...branchView(b),
        distanceKm: Math.round(distanceKm(here, b.location) * 10) / 10,
      }))
      .sort((a, b) => a.distanceKm - b.distanceKm)
      .slice(0, 5);
  });
}
