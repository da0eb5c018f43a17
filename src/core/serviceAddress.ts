import { publicRoot, serviceRoot } from '../platform/serviceRoot';

// The addresses are live bindings: they follow the service root, which tests move.
/** The service root, without a trailing "/"; catalogue paths begin with "/". */
export let Url = '';
/** Every request goes to `baseUrl` followed by its path. */
export let baseUrl = '';
/** Media paths of records are appended to `imageUrl`. */
export let imageUrl = '';

/** The public root that shared links name, without a trailing "/". */
export let publicUrl = '';

/** Points shared links at a public root. */
export function setPublicRoot(root: string): void {
  publicUrl = root.replace(/\/+$/, '');
}

/** Points the three addresses at a service root (tests use a local server). */
export function setServiceRoot(root: string): void {
  Url = root.replace(/\/+$/, '');
  baseUrl = `${Url}/api`;
  imageUrl = `${Url}/`;
}

setServiceRoot(serviceRoot);
setPublicRoot(publicRoot);
