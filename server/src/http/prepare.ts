import type { FastifyError, FastifyRequest } from 'fastify';
import { latinDigits, normalizeMobile } from '../../../wire/mobile';
import { KIND, type FieldKind } from './schemas';

interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
  [KIND]?: FieldKind;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Digits of any script as Latin digits, without the spaces, dashes and brackets people type. */
const digitsOf = (value: string | number) => latinDigits(String(value)).replace(/[\s\-()]/g, '');

/**
 * The value a field of this kind is validated as; undefined when it reads as absent. Only
 * numeric-like kinds see their digits rewritten: names keep whatever digits they hold.
 */
function prepareValue(kind: FieldKind, value: unknown): unknown {
  if (value === null) return undefined;
  // An emptied link clears the stored one, so its blank stays.
  if (kind === 'link') return typeof value === 'string' ? value.trim() : value;
  const isText = typeof value === 'string';
  if (isText && value.trim() === '') return undefined;
  switch (kind) {
    case 'text':
      return isText ? value.trim() : value;
    case 'id': {
      if (value === 0) return undefined;
      if (!isText) return value;
      const digits = latinDigits(value.trim());
      if (/^0+$/.test(digits)) return undefined;
      return /^\d{1,16}$/.test(digits) ? Number(digits) : value;
    }
    case 'number': {
      if (!isText) return value;
      const digits = latinDigits(value.trim()).replace('\u066b', '.');
      return /^-?\d{1,4}(\.\d{1,20})?$/.test(digits) ? Number(digits) : value;
    }
    case 'amount': {
      if (!isText) return value;
      const digits = latinDigits(value.trim()).replace(/[,\u066c\u060c\s]/g, '');
      return /^\d{1,16}$/.test(digits) ? Number(digits) : value;
    }
    case 'mobile':
      return isText || typeof value === 'number' ? (normalizeMobile(value) ?? value) : value;
    case 'phone': {
      if (!isText && typeof value !== 'number') return value;
      const digits = digitsOf(value);
      if (digits.startsWith('+98')) return '0' + digits.slice(3);
      if (digits.startsWith('0098')) return '0' + digits.slice(4);
      return digits;
    }
    case 'digits':
      return isText || typeof value === 'number' ? digitsOf(value) : value;
  }
}

function prepareFields(schema: Schema, data: Fields): void {
  for (const [key, field] of Object.entries(schema.properties ?? {})) {
    if (!Object.hasOwn(data, key)) continue;
    const value = data[key];
    if (field.type === 'object' && isFields(value)) prepareFields(field, value);
    else if (field.type === 'array' && Array.isArray(value) && field.items) {
      const items = field.items;
      data[key] = value.map((item) => {
        if (items.type === 'object' && isFields(item)) prepareFields(items, item);
        const kind = items[KIND];
        return kind ? (prepareValue(kind, item) ?? null) : item;
      });
    } else {
      const kind = field[KIND];
      if (!kind) continue;
      const prepared = prepareValue(kind, value);
      if (prepared === undefined) delete data[key];
      else data[key] = prepared;
    }
  }
}

/** Whether a text anywhere in the value (keys included) holds U+0000. */
const holdsNul = (value: unknown): boolean =>
  typeof value === 'string'
    ? value.includes('\u0000')
    : typeof value === 'object' && value !== null
      ? Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item))
      : false;

/**
 * The first field of the body or query that holds U+0000, as a schema failure of that field.
 * PostgreSQL refuses the character in any text, so it never gets past the door, with or
 * without a schema.
 */
function nulRefusal(request: FastifyRequest): FastifyError | undefined {
  for (const [context, input] of [
    ['body', request.body],
    ['querystring', request.query],
  ] as const) {
    if (!holdsNul(input)) continue;
    const field = isFields(input)
      ? Object.keys(input).find((key) => key.includes('\u0000') || holdsNul(input[key]))
      : '';
    const error = new Error('a text holds U+0000') as FastifyError;
    error.statusCode = 422;
    error.validationContext = context;
    error.validation = [
      { keyword: 'invalid', instancePath: field ? `/${field}` : '', schemaPath: '', params: {} },
    ];
    return error;
  }
}

/**
 * preValidation hook: refuses a NUL character in any text, then brings the body and query of a
 * route with a schema into the forms its schema checks (digits of any script, trimmed texts,
 * blanks as absent).
 */
export async function prepareInput(request: FastifyRequest): Promise<void> {
  const refusal = nulRefusal(request);
  if (refusal) throw refusal;
  const schema = request.routeOptions.schema as { body?: Schema; querystring?: Schema } | undefined;
  if (!schema) return;
  if (schema.body) {
    // The app sends "Content-Type: application/json" also when it has nothing to send.
    if (request.body === undefined || request.body === null) request.body = {};
    if (isFields(request.body)) prepareFields(schema.body, request.body);
  }
  if (schema.querystring && isFields(request.query))
    prepareFields(schema.querystring, request.query);
}
