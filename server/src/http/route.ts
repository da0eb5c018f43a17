import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import type { TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import type { Contract, Endpoint } from '../../../wire/endpoint';
import { contractOf } from '../../../wire/contracts';

type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

interface RouteSchema<C extends Contract> {
  body: C['body'];
  querystring: C['query'];
  response: C['response'];
}

export type Handler<C extends Contract> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  RouteSchema<C>,
  TypeBoxTypeProvider
>;

/** The route's own options besides its schema (body limit, config). */
export type RouteExtras = Omit<RouteShorthandOptions, 'schema' | 'handler'>;

/** The schema as written, but refusing any key it does not name (unless it allows them). */
function strict(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(strict);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = strict(value);
  if (copy.type === 'object' && copy.properties && copy.additionalProperties === undefined)
    copy.additionalProperties = false;
  return copy;
}

/** Checks values against a schema that refuses any key it does not name. */
export const strictValidator = (schema: TSchema): Validator => Compile(strict(schema) as TSchema);

/** Answers 500 when the answer of `status` strays from its schema (keys it does not name included). */
function responseChecks(name: string, response: Contract['response']) {
  const validators = new Map<number, Validator>(
    Object.entries(response).map(([status, schema]) => [Number(status), strictValidator(schema)]),
  );
  const checked = new WeakSet<FastifyRequest>();
  const check = (request: FastifyRequest, reply: FastifyReply, answer: unknown) => {
    const validator = validators.get(reply.statusCode);
    if (!validator) return;
    checked.add(request);
    if (validator.Check(answer)) return;
    const errors = validator.Errors(answer).slice(0, 5);
    request.log.error(
      { route: name, status: reply.statusCode, errors },
      'answer strays from its schema',
    );
    throw new Error(`${name} answered ${reply.statusCode} outside its schema`);
  };
  return {
    preSerialization: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      check(request, reply, payload);
      return payload;
    },
    // Answers written as JSON text (start-up data) skip serialisation: read them back.
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      if (typeof payload === 'string' && !checked.has(request) && reply.statusCode < 500)
        check(request, reply, JSON.parse(payload));
      return payload;
    },
  };
}

/** Adds the route of an endpoint-table entry with the entry's schemas. */
export function route<C extends Contract>(
  app: App,
  entry: Endpoint<C>,
  handler: Handler<C>,
  extras: RouteExtras = {},
): void {
  const contract = contractOf(entry);
  const { responseSchemas, responseCheck } = app.ctx.settings;
  const name = `${entry.method} ${entry.path}`;
  app.route({
    ...extras,
    method: entry.method,
    url: entry.path,
    schema: {
      ...(contract.body ? { body: contract.body } : {}),
      ...(contract.query ? { querystring: contract.query } : {}),
      ...(responseSchemas ? { response: contract.response } : {}),
    },
    ...(responseCheck ? responseChecks(name, contract.response) : {}),
    handler: handler as RouteHandlerMethod,
  });
}
