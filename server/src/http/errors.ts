import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { MESSAGES_KEY, type FieldMessages } from './schemas';

export type FieldErrors = Record<string, string[]>;

export const INVALID_MESSAGE = 'The given data was invalid.';
export const FIELD_INVALID = 'مقدار وارد شده معتبر نیست.';
const BODY_INVALID = 'اطلاعات ارسال شده معتبر نیست.';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The key that carries the per-field messages of a refusal; "errors" unless the app reads
     * another one on this route.
     */
    refusalKey?: 'errors' | 'error';
  }
}

/** The 422 answer the app reads: a general message and the messages per field. */
export const invalid = <K extends 'errors' | 'error' = 'errors'>(
  errors: FieldErrors,
  key: K = 'errors' as K,
) => ({ message: INVALID_MESSAGE, [key]: errors }) as { message: string } & Record<K, FieldErrors>;

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

interface FieldSchema {
  [MESSAGES_KEY]?: FieldMessages;
}

/** Turns schema failures into the Persian message of each field, in the order of the schema's fields. */
function fieldErrors(request: FastifyRequest, error: FastifyError): FieldErrors {
  const schema = request.routeOptions.schema as
    Record<string, { properties?: Record<string, FieldSchema> } | undefined> | undefined;
  const context = error.validationContext === 'querystring' ? 'querystring' : 'body';
  const properties = schema?.[context]?.properties ?? {};
  const found = new Map<string, Set<string>>();
  for (const e of (error.validation ?? []) as SchemaError[]) {
    const field =
      e.keyword === 'required' ? String(e.params.missingProperty) : e.instancePath.split('/')[1];
    if (!field) return { [context]: [BODY_INVALID] };
    const messages = properties[field]?.[MESSAGES_KEY];
    const text =
      (e.keyword === 'required' ? messages?.required : messages?.[e.keyword as 'maxLength']) ??
      messages?.invalid ??
      FIELD_INVALID;
    const set = found.get(field) ?? new Set<string>();
    set.add(text);
    found.set(field, set);
  }
  const order = Object.keys(properties);
  const rank = (field: string) => (order.includes(field) ? order.indexOf(field) : order.length);
  return Object.fromEntries(
    [...found.keys()].sort((a, b) => rank(a) - rank(b)).map((f) => [f, [...found.get(f)!]]),
  );
}

/**
 * Callers get a JSON `message` for every failure: a body or query that fails its schema gets
 * 422 with its fields' messages, other mistakes of theirs keep their 4xx status, and a fault of
 * ours is logged and answered without details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const key = request.routeOptions.config?.refusalKey ?? 'errors';
      return reply.code(422).send(invalid(fieldErrors(request, error), key));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: error.message });
  });
}
