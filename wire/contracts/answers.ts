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
