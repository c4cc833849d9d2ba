// Called without their argument, the builders give the prefix that covers the whole family,
// for invalidation.

/** The booking lists (one per status) and the single bookings. */
export const bookingKeys = {
  list: (status?: string) =>
    status === undefined ? (['vendor-bookings'] as const) : (['vendor-bookings', status] as const),
  detail: (id?: string) =>
    id === undefined ? (['vendor-booking'] as const) : (['vendor-booking', id] as const),
};
