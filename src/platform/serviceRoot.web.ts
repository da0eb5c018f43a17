/** The web build is served by the service itself, so the page's origin is its root. */
export const serviceRoot: string = window.location.origin;
