/** The marketplace's vehicle makers with their logos. */
export const catalogKeys = {
  brands: () => ['vehicle-brands'] as const,
};
