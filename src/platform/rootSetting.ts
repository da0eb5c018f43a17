/** A root address from the build settings without its trailing "/", or undefined when unset. */
export const trimmedRoot = (root: unknown): string | undefined =>
  typeof root === 'string' && root.trim() !== '' ? root.trim().replace(/\/+$/, '') : undefined;
