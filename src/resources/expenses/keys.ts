/** The expense log's cache key; one list for the vendor, filtered on screen. */
export const expenseKeys = {
  list: () => ['vendor-expenses'] as const,
};
