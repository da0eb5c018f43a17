import type { PushPayload } from '../../wire/push';

export type { PushKind, PushPayload } from '../../wire/push';

/** What the app hands the push service while it listens. */
export interface PushHandlers {
  /** Each message that arrives while the app runs, after it was shown. */
  onMessage(message: PushPayload): void;
  /**
   * The delivery came back after a break in which messages may have been missed (the web's
   * live channel does not replay them); what is on screen is loaded again.
   */
  onResume(): void;
}

/** Push messages on this device. */
export interface PushService {
  /**
   * Prepares the device for messages and yields its push token; null when there is none in this
   * run (the permission was only asked for now, or the device has no push token).
   */
  register(): Promise<string | null>;
  /**
   * Shows each message that arrives as a notification of its own and hands it on; the bearer
   * token is that of the signed-in user. Returns the function that stops listening.
   */
  listen(token: string | null | undefined, handlers: PushHandlers): () => void;
}
