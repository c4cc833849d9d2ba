// Called without their argument, the builders give the prefix that covers the whole family,
// for invalidation.

/** The vendor's vehicle list, one vehicle, and one vehicle's bookings and earnings. */
export const vehicleKeys = {
  list: () => ['vendor-vehicles'] as const,
  detail: (id?: string) =>
    id === undefined ? (['vendor-vehicle'] as const) : (['vendor-vehicle', id] as const),
  performance: (id?: string) =>
    id === undefined
      ? (['vendor-vehicle-performance'] as const)
      : (['vendor-vehicle-performance', id] as const),
};
