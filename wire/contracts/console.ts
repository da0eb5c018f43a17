/*
 * Describes what each operator action posts and gets back, from sign-in and second-factor
 * enrolment to moderation, announcements and new operators. The shared 401 and 403 answers are
 * spread into each response map, and an action then adds its own: 404 where a single `id` is acted
 * on, 422 or 423 elsewhere. Free text and ids take their messages from two common pairs, so the
 * wording stays the same across the forms.
 */
import { Type } from 'typebox';
import { Done, Refusal } from './answers';
import { Choice, Id, PlainText } from '../fields';

// The operators' console: its pages post here with the page's CSRF token. Every entry but the
// sign-in needs an operator's session; none takes the app's bearer token.

const INVALID = { invalid: 'مقدار وارد شده معتبر نیست.' };
/**
 * For texts that must be filled in, such as a title: a missing value gets its own message, apart
 * from a malformed one.
 */
const REQUIRED = { required: 'این فیلد الزامی است.', invalid: 'مقدار وارد شده معتبر نیست.' };

/** The refusals every console entry may give: no session (401), too low a role or no token (403). */
const refusals = { 401: Refusal, 403: Refusal };

/**
 * Optional in the schema for every action that takes it, so an action that insists on a reason
 * must check for it separately.
 */
const Reason = Type.Optional(PlainText(500, INVALID));

/** Each id's outcome of a decision taken on many at once. */
const Outcomes = Type.Object({
  status: Type.Literal('success'),
  results: Type.Array(
    Type.Object({ id: Type.Integer(), ok: Type.Boolean(), message: Type.String() }),
  ),
});

/**
 * Inside this module the name hides the global `console`, so a logging call here would reach this
 * object instead. A decision takes 1 to 200 ids and answers 200 even when some fail: for ids 4 and
 * 9, one result may have `ok` true and the other false, so read each result by its `id`. The
 * enrolment secret must be 16 to 64 characters of the Base32 alphabet, without lower case or
 * padding. addOperator takes no password; the new one comes back in the answer.
 */
export const console = {
  signIn: {
    body: Type.Object({
      username: PlainText(64, REQUIRED),
      password: Type.String({ maxLength: 200 }),
      code: Type.Optional(Type.String({ maxLength: 10 })),
    }),
    response: {
      200: Type.Object({ status: Type.Literal('success'), must_change: Type.Boolean() }),
      ...refusals,
      423: Refusal,
    },
  },
  signOut: { body: Type.Object({}), response: { 200: Done, ...refusals } },
  changePassword: {
    body: Type.Object({
      current: Type.String({ maxLength: 200 }),
      password: Type.String({ maxLength: 200 }),
    }),
    response: { 200: Done, ...refusals, 422: Refusal },
  },
  enrolTotp: {
    body: Type.Object({
      secret: Type.String({ pattern: '^[A-Z2-7]{16,64}$' }),
      code: Type.String({ maxLength: 10 }),
    }),
    response: { 200: Done, ...refusals, 422: Refusal },
  },
  decide: {
    body: Type.Object({
      subject: Choice(['user', 'business', 'brand', 'relation', 'request'], INVALID),
      ids: Type.Array(Id(INVALID), { minItems: 1, maxItems: 200 }),
      approve: Type.Boolean(),
      reason: Reason,
    }),
    response: { 200: Outcomes, ...refusals },
  },
  report: {
    body: Type.Object({
      kind: Choice(['product', 'rating', 'feedback'], INVALID),
      id: Id(INVALID),
      action: Choice(['hide', 'deactivate', 'dismiss'], INVALID),
      reason: Reason,
    }),
    response: { 200: Done, ...refusals, 404: Refusal },
  },
  reveal: {
    body: Type.Object({
      what: Choice(['product', 'rating'], INVALID),
      id: Id(INVALID),
      reason: Reason,
    }),
    response: { 200: Done, ...refusals, 404: Refusal },
  },
  announce: {
    body: Type.Object({
      title: PlainText(200, REQUIRED),
      content: Type.Optional(PlainText(5000, INVALID)),
    }),
    response: { 200: Done, ...refusals, 422: Refusal },
  },
  publishVersion: {
    body: Type.Object({
      android: Type.String({ maxLength: 20 }),
      ios: Type.String({ maxLength: 20 }),
      required: Type.Boolean(),
      dscr: Type.Optional(PlainText(2000, INVALID)),
      android_link: Type.Optional(Type.String({ maxLength: 500 })),
      ios_link: Type.Optional(Type.String({ maxLength: 500 })),
    }),
    response: { 200: Done, ...refusals, 422: Refusal },
  },
  account: {
    body: Type.Object({
      kind: Choice(['user', 'business'], INVALID),
      id: Id(INVALID),
      action: Choice(['deactivate', 'reactivate', 'signout'], INVALID),
      reason: Reason,
    }),
    response: { 200: Done, ...refusals, 404: Refusal },
  },
  addOperator: {
    body: Type.Object({
      username: Type.String({ maxLength: 32 }),
      role: Choice(['admin', 'moderator'], INVALID),
    }),
    response: {
      200: Type.Object({ status: Type.Literal('success'), password: Type.String() }),
      ...refusals,
      422: Refusal,
    },
  },
};
