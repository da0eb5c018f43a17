import type { Static, TSchema } from 'typebox';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What an endpoint takes and answers, as TypeBox schemas; `response` by HTTP status. */
export interface Contract {
  body?: TSchema;
  query?: TSchema;
  response: { 200: TSchema } & Record<number, TSchema>;
}

/**
 * One endpoint of the service: its method and path under /api. The contract travels as a type
 * only, so the app's bundle holds the paths without the schemas (see wire/contracts).
 */
export interface Endpoint<C extends Contract = Contract> {
  readonly method: Method;
  readonly path: string;
  readonly contract?: C;
}

const at =
  (method: Method) =>
  <C extends Contract>(path: string): Endpoint<C> => ({ method, path });

export const get = at('GET');
export const post = at('POST');
export const put = at('PUT');
export const del = at('DELETE');

type ContractOf<E> = E extends Endpoint<infer C> ? C : never;
type Field<C, K extends string> =
  C extends Record<K, infer S extends TSchema> ? Static<S> : undefined;

/**
 * Numbers may go as the texts a form holds (the service reads digits in any script), and an
 * optional number as null for "not chosen".
 */
type Typed<T> = T extends number
  ? number | string
  : T extends object
    ? {
        [K in keyof T]: undefined extends T[K]
          ? Exclude<T[K], undefined> extends number
            ? Typed<T[K]> | null
            : Typed<T[K]>
          : Typed<T[K]>;
      }
    : T;

/**
 * What the app sends: the body, or for a read its query. A form sends its fields as it holds
 * them, an unfilled one null or absent, and the service answers which it refused.
 */
export type InputOf<E> =
  Typed<
    ContractOf<E> extends { body: TSchema }
      ? Field<ContractOf<E>, 'body'>
      : Field<ContractOf<E>, 'query'>
  > extends infer I
    ? I extends readonly unknown[]
      ? I
      : { [K in keyof I]?: I[K] | null }
    : never;

/** Every answer the endpoint gives that has a body, whatever its status. */
export type AnswerOf<E> = {
  [S in keyof ContractOf<E>['response']]: ContractOf<E>['response'][S] extends TSchema
    ? Static<ContractOf<E>['response'][S]>
    : never;
}[keyof ContractOf<E>['response']];

/** The answer of a success. */
export type SuccessOf<E> = Static<ContractOf<E>['response'][200]>;
