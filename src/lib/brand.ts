/** The product's name as the vendor reads it everywhere (titles, messages, the splash). */
export const PRODUCT_NAME = 'Ostra Wheels';

/** The line under the name on the splash and the sign-in screens. */
export const TAGLINE = 'Partner app for vehicle owners';
