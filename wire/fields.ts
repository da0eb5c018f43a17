import { Type, type TLiteral, type TUnion } from 'typebox';

/**
 * Shared pieces of route schemas. Each field names how its value is prepared before validation
 * (`x-kind`, see prepare.ts) and the Persian message the app shows when it is refused
 * (`x-messages`: one per failed keyword, `required` when absent, `invalid` for anything else).
 */
export type FieldKind =
  'id' | 'number' | 'amount' | 'mobile' | 'phone' | 'digits' | 'text' | 'link';

export interface FieldMessages {
  invalid: string;
  required?: string;
  maxLength?: string;
}

export const KIND = 'x-kind';
export const MESSAGES_KEY = 'x-messages';

const annotate = (kind: FieldKind | undefined, messages: FieldMessages) => ({
  ...(kind ? { [KIND]: kind } : {}),
  [MESSAGES_KEY]: messages,
});

export const TEXT = {
  mobileInvalid: 'شماره موبایل وارد شده معتبر نیست.',
  tooLong: 'متن وارد شده بیش از حد طولانی است.',
  positionInvalid: 'موقعیت ارسال شده معتبر نیست.',
} as const;

/** The refusal of a picture sent as Base64 text that is not one. */
export const PICTURE_INVALID = 'تصویر ارسال شده معتبر نیست.';

/** The largest id the tables hold: their id columns are 32-bit INTEGER on PostgreSQL. */
export const MAX_ID = 2_147_483_647;

/**
 * A positive whole identifier; digit texts in any script are read as numbers. `maximum` is for
 * the few positive numbers read the way ids are that are not ids.
 */
export const Id = (messages: FieldMessages, maximum = MAX_ID) =>
  Type.Integer({ minimum: 1, maximum, ...annotate('id', messages) });

/** An identifier that may be left out: absent, null, '', 0 and "0" all mean "not chosen". */
export const OptionalId = (messages: FieldMessages, maximum = MAX_ID) =>
  Type.Optional(Id(messages, maximum));

/** Most toman one price may be: far above any good the trade sells, far below 2^53. */
export const MAX_AMOUNT = 1_000_000_000_000;

/**
 * A whole, non-negative amount (toman, a count); digit texts in any script are read as numbers,
 * with the thousands separators that price fields show wherever they stand.
 */
export const Amount = (messages: FieldMessages, maximum = MAX_AMOUNT) =>
  Type.Integer({ minimum: 0, maximum, ...annotate('amount', messages) });

/** An Iranian mobile number in any of its written forms, read as "09xxxxxxxxx". */
export const Mobile = (messages: FieldMessages = { invalid: TEXT.mobileInvalid }) =>
  Type.String({ pattern: '^09\\d{9}$', ...annotate('mobile', messages) });

/**
 * An Iranian landline with its area code ("0" and 10 digits) or a mobile number, with or
 * without the country code; separators and Persian digits are accepted.
 */
export const Phone = (messages: FieldMessages) =>
  Type.String({ pattern: '^0[1-9]\\d{9}$', ...annotate('phone', messages) });

const MAX_NAME = 100;

/** A text that reads as a number ("1e+308", "-0.5", "Infinity", "NaN"). */
const NUMBER_LIKE = '[-+]?(?:Infinity|NaN|(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][-+]?\\d+)?)';

/**
 * A person's or business's name: trimmed, printable text (joiners allowed, control and
 * unassigned characters, lone surrogates not) with at least one letter, and not a number.
 */
export const Name = (messages: FieldMessages, maxLength = MAX_NAME) =>
  Type.String({
    minLength: 1,
    maxLength,
    pattern: `^(?!${NUMBER_LIKE}$)(?=.*\\p{L})(?:[^\\p{C}]|[\\u200c\\u200d\\u200e\\u200f])+$`,
    ...annotate('text', { maxLength: TEXT.tooLong, ...messages }),
  });

/** Latitude or longitude in degrees; digit texts in any script are read as numbers. */
export const Coordinate = (
  max: number,
  messages: FieldMessages = { invalid: TEXT.positionInvalid },
) => Type.Number({ minimum: -max, maximum: max, ...annotate('number', messages) });

/** Five typed digits of a sign-in code, in any script. */
export const Code = (messages: FieldMessages) =>
  Type.String({ pattern: '^\\d{5}$', ...annotate('digits', messages) });

/** A choice the forms send as a number, its text, a boolean or a Persian title. */
export const Choice = <const T extends readonly (string | number | boolean)[]>(
  values: T,
  messages: FieldMessages,
) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    annotate(undefined, messages),
  ) as unknown as TUnion<{ -readonly [K in keyof T]: TLiteral<T[K]> }>;

/** Any text up to a length, kept as typed: shown as plain text, never as markup. */
export const PlainText = (maxLength: number, messages: FieldMessages) =>
  Type.String({ maxLength, ...annotate('text', messages) });

/** A chat message: kept as typed (no text kind, so nothing trims it); a message of spaces stands. */
export const ChatText = (maxLength: number, messages: FieldMessages) =>
  Type.String({ minLength: 1, maxLength, ...annotate(undefined, messages) });

/** A page of a long list, 1 when absent; pages deeper than `max` are refused. */
export const PageNumber = (
  max: number,
  messages: FieldMessages = { invalid: 'شماره صفحه معتبر نیست.' },
) => Type.Optional(Type.Integer({ minimum: 1, maximum: max, ...annotate('id', messages) }));
