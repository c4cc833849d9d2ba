/*
 * Serves a vendor's notices: the list, the unread count, and marking one or all of them as read.
 * Each handler authenticates and does its work inside a single store.tx call. Reads that change
 * nothing go through peekWhere, while a notice about to be changed is fetched with get or where
 * and handed back with put.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import type { Vendor } from '../store';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  const mine = (vendor: Vendor) => store.notifications.where('vendor_id', vendor._id);
  const mineToRead = (vendor: Vendor) => store.notifications.peekWhere('vendor_id', vendor._id);

  app.get('/notifications', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      // Newest first; of two with the same time, the one filed later.
      return mineToRead(vendor)
        .reverse()
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((n) => ({ ...n, id: n._id, read: n.isRead }));
    }),
  );

  app.get('/notifications/unread-count', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      return { count: mineToRead(vendor).filter((n) => !n.isRead).length };
    }),
  );

  app.post('/notifications/:id/read', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const n = store.notifications.get((request.params as { id: string }).id);
      // Another vendor's notice gets the same answer as an unknown id, so the reply does not
      // reveal which ids exist.
      if (!n || n.vendorId !== vendor._id) throw notFound('Notification');
      n.isRead = true;
      store.notifications.put(n);
      return { success: true };
    }),
  );

  app.post('/notifications/mark-all-read', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      let updated = 0;
      for (const n of mine(vendor)) {
        // Notices already read are skipped, so of five with two unread, updated is 2, and a
        // repeated call returns 0.
        if (!n.isRead) {
          n.isRead = true;
          store.notifications.put(n);
          updated += 1;
        }
      }
      return { success: true, updated };
    }),
  );
}
