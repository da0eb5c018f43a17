// The service's id of the last request that failed: the API layer writes it, the error states
// show it, and neither imports the other.
let failedRequestId: string | undefined;
const listeners = new Set<() => void>();

export function noteFailedRequestId(id: string | undefined): void {
  if (id === failedRequestId) return;
  failedRequestId = id;
  for (const listener of listeners) listener();
}

/** The id the service gave the last request that failed, which a complaint can quote. */
export const lastFailedRequestId = (): string | undefined => failedRequestId;

/** Calls `listener` whenever the last failed request's id changes; returns the unsubscribe. */
export function onFailedRequestId(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
