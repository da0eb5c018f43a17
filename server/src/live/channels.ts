/** Event-bus channels of the live stream. */

/** Push messages for one user's open web sessions. */
export const liveChannel = (userId: number) => `live.user.${userId}`;

/** Sessions that ended: `{ tokenHash }` for one signed out, `{ userId }` for all of a user's. */
export const SESSIONS_ENDED = 'live.sessions-ended';

export type SessionsEnded = { tokenHash: string } | { userId: number };

/** Streams (by their ids in the stream book) that newer streams of their session or user replace. */
export const STREAMS_REPLACED = 'live.streams-replaced';

export interface StreamsReplaced {
  ids: number[];
}
