/** The web build is served by the service itself, so the page's origin is its root. */
export const serviceRoot: string = window.location.origin;

/** The web build asks no mode check; its root would be the service's. */
export const modeCheckRoot: string = serviceRoot;
