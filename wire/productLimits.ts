// Read by the service's checks and the app's product editor alike, without the schemas.

/** Pictures one product may have: enough for every side of a piece, few enough to page through. */
export const MAX_PRODUCT_PICTURES = 8;
