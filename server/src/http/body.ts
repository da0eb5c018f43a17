export type Body = Record<string, unknown>;

/** The request body as a record; anything else (array, text, nothing) reads as an empty one. */
export const bodyOf = (body: unknown): Body =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
