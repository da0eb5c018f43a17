import { Type } from 'typebox';

// Answers that many endpoints share: refusals and plain acknowledgements.

/** A refused or expired token. */
export const Unauthenticated = Type.Object({ message: Type.Literal('Unauthenticated.') });

/** A refusal of the fields sent, each with its messages. */
export const Invalid = Type.Object({
  message: Type.String(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
});

/** A refusal the app shows as one line. */
export const Refusal = Type.Object({ message: Type.String() });

/** A one-time ticket for a page or stream that cannot carry our bearer header. */
export const Ticket = Type.Object({
  status: Type.Literal('success'),
  ticket: Type.String(),
  /** Seconds within which the ticket must be used. */
  expires_in: Type.Integer(),
});

/** A plain acknowledgement. */
export const Done = Type.Object({ status: Type.Literal('success') });
