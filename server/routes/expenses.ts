/*
 * Keeps a vendor's expense log for vehicles: listing, adding and deleting entries. An entry is
 * stored with a bare vehicle id, and expenseView swaps that for a short vehicle summary on the way
 * out, both in the list and in the reply to a new entry. Adding and deleting check that the
 * vehicle or the entry belongs to the signed-in vendor.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import type { Expense } from '../store';
import { bodyOf, number, oneOf, record, requiredText, text } from '../validate';

export const EXPENSE_TYPES = ['maintenance', 'fuel', 'emi', 'insurance', 'tax', 'other'] as const;

export function expenseRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  // A log entry names its vehicle by title only, so the list carries no photos or other details.
  const expenseView = (e: Expense) => {
    // If the vehicle can't be found, the plain id stays in place, so clients must be ready for
    // vehicleId to be either an object or a string.
    const v = store.vehicles.peek(e.vehicleId);
    return {
      ...e,
      id: e._id,
      vehicleId: v
        ? {
            _id: v._id,
            id: v._id,
            make: v.make,
            model: v.model,
            year: v.year,
            registrationNumber: v.registrationNumber,
          }
        : e.vehicleId,
    };
  };

  app.get('/vendors/me/expenses', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      // Newest expense date first. Entries with the same date give a difference of 0, which lets
      // createdAt decide, again newest first.
      return store.expenses
        .peekWhere('vendor_id', vendor._id)
        .sort(
          (a, b) =>
            Date.parse(b.date) - Date.parse(a.date) || b.createdAt.localeCompare(a.createdAt),
        )
        .map(expenseView);
    }),
  );

  app.post('/vendors/me/expenses', async (request, reply) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const body = bodyOf(request.body);
      const vehicleId = requiredText(body, 'vehicleId', { max: 64 });
      const type = oneOf(body, 'type', EXPENSE_TYPES, true)!;
      const amount = number(body, 'amount', {
        required: true,
        integer: true,
        min: 1,
        max: 10_000_000_000,
      })!;
      const dateText = requiredText(body, 'date', { max: 40 });
      // Anything Date can parse is accepted, and the entry stores it rewritten as a UTC ISO
      // string.
      const date = new Date(dateText);
      if (Number.isNaN(date.getTime())) throw badRequest('date must be an ISO date-time');
      const description = text(body, 'description', { max: 500 }) ?? '';
      const emi = record(body, 'emiDetails');
      // An unknown vehicle yields undefined, which never equals the vendor's id, so a missing
      // vehicle and someone else's end in the same error.
      if (store.vehicles.get(vehicleId)?.vendorId !== vendor._id) throw notFound('Vehicle');
      let emiDetails: Expense['emiDetails'];
      // Instalment details sent with another expense type are ignored without an error.
      if (type === 'emi' && emi) {
        const loanProvider = text(emi, 'loanProvider', { max: 100 });
        const emiNumber = number(emi, 'emiNumber', { integer: true, min: 1, max: 600 });
        const totalEmis = number(emi, 'totalEmis', { integer: true, min: 1, max: 600 });
        // The two numbers are compared only when both were sent: 12 of 12 passes, 13 of 12 is
        // refused.
        if (emiNumber && totalEmis && emiNumber > totalEmis)
          throw badRequest('emiDetails.emiNumber must not exceed totalEmis');
        // Only fields that were given become keys. An emiDetails record with none of them is still
        // stored, as an empty object.
        emiDetails = {
          ...(loanProvider ? { loanProvider } : {}),
          ...(emiNumber ? { emiNumber } : {}),
          ...(totalEmis ? { totalEmis } : {}),
        };
      }
      const expense: Expense = {
        _id: store.nextId('exp'),
        vendorId: vendor._id,
        vehicleId,
        type,
        amount,
        date: date.toISOString(),
        description,
        ...(emiDetails ? { emiDetails } : {}),
        createdAt: new Date().toISOString(),
      };
      store.expenses.put(expense);
      reply.code(201);
      return expenseView(expense);
    }),
  );

  app.delete('/vendors/me/expenses/:id', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const id = (request.params as { id: string }).id;
      // The same test covers an entry that does not exist and one owned by another vendor, and it
      // runs before anything is removed.
      if (store.expenses.get(id)?.vendorId !== vendor._id) throw notFound('Expense');
      store.expenses.remove(id);
      return { success: true };
    }),
  );
}
