import { api } from '@/api/endpoints';

/** The address of a booking's invoice on the marketplace host, asked for when it is opened. */
export function invoiceUrl(bookingId: string): Promise<string> {
  return api.invoiceUrl(bookingId);
}
