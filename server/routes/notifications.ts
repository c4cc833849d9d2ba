import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import type { Vendor } from '../store';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  const mine = (vendor: Vendor) =>
    store.data.notifications.filter((n) => n.vendorId === vendor._id);

  app.get('/notifications', async (request) => {
    const vendor = auth.authenticate(request);
    return mine(vendor)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((n) => ({ ...n, id: n._id, read: n.isRead }));
  });

  app.get('/notifications/unread-count', async (request) => {
    const vendor = auth.authenticate(request);
    return { count: mine(vendor).filter((n) => !n.isRead).length };
  });

  app.post('/notifications/:id/read', async (request) => {
    const vendor = auth.authenticate(request);
    const n = mine(vendor).find((x) => x._id === (request.params as { id: string }).id);
    if (!n) throw notFound('Notification');
    n.isRead = true;
    store.changed();
    return { success: true };
  });

  app.post('/notifications/mark-all-read', async (request) => {
    const vendor = auth.authenticate(request);
    let updated = 0;
    for (const n of mine(vendor)) {
      if (!n.isRead) {
        n.isRead = true;
        updated += 1;
      }
    }
    store.changed();
    return { success: true, updated };
  });
}
