import { noteFailedRequestId } from '../core/failedRequest';
import { baseUrl } from '../core/serviceAddress';
import type { AnswerOf, Endpoint, InputOf, SuccessOf } from '../../wire/endpoint';

/** The answer's headers, for the few operations that read one (Retry-After). */
export interface AnswerHeaders {
  get(name: string): string | null;
}

export type RequestResult<T> =
  | { ok: true; status: number; data: T; headers?: AnswerHeaders }
  | { ok: false; status?: number; error: unknown; headers?: AnswerHeaders };

/** Keeps the service's id of a failed request (none when no answer came) for the error states. */
function noteFailedRequest(headers: AnswerHeaders | undefined): void {
  noteFailedRequestId(headers?.get('X-Request-Id') ?? undefined);
}

/** Writes a failure to the error log; failures are otherwise silent. */
export function logFailure(where: string, error: unknown): void {
  console.error(`request failed: ${where}`, error);
}

type Token = string | null | undefined;

/** The method, path and body of a call to an entry of the endpoint table. */
function target(entry: Endpoint, input: object | undefined) {
  // A read carries its input as the query.
  const query =
    entry.method === 'GET' && input
      ? new URLSearchParams(
          Object.entries(input).flatMap(([k, v]) => (v == null ? [] : [[k, String(v)]])),
        ).toString()
      : '';
  return {
    method: entry.method,
    path: query ? `${entry.path}?${query}` : entry.path,
    body: entry.method === 'GET' ? undefined : input,
  };
}

/**
 * The one request to the service, to an entry of the endpoint table: its input and answer are
 * typed by the entry. The answer is read as JSON whatever the HTTP status. Never rejects: a
 * failed request, or an answer that is not a JSON object or list, is logged and comes back as
 * `ok: false`. No retries and no time limit. The id of every failure, a refusal included, is
 * kept for the error states' small print.
 */
export async function request<E extends Endpoint>(
  entry: E,
  input?: InputOf<E>,
  token?: Token,
): Promise<RequestResult<AnswerOf<E>>> {
  const { method, path, body } = target(entry, input);
  const where = `${method} ${path}`;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;

  let status: number | undefined;
  let answerHeaders: AnswerHeaders | undefined;
  try {
    const response = await fetch(baseUrl + path, {
      method,
      headers,
      body: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
    });
    status = response.status;
    answerHeaders = response.headers;
    const data: unknown = JSON.parse(await response.text());
    if (data === null || typeof data !== 'object') {
      throw new TypeError(`answer is not a JSON object: ${String(data)}`);
    }
    if (status < 200 || status > 299) noteFailedRequest(answerHeaders);
    return { ok: true, status, data: data as AnswerOf<E>, headers: answerHeaders };
  } catch (error) {
    logFailure(where, error);
    noteFailedRequest(answerHeaders);
    return { ok: false, status, error, headers: answerHeaders };
  }
}

/**
 * The answer of a request, whatever its status, or undefined when it failed (already logged).
 * Operations read: `const answer = await send(...); if (!answer) return;`.
 */
export async function send<E extends Endpoint>(
  entry: E,
  input?: InputOf<E>,
  token?: Token,
): Promise<AnswerOf<E> | undefined> {
  const result = await request(entry, input, token);
  return result.ok ? result.data : undefined;
}

/**
 * The answer of a read that a screen waits on, or undefined when it failed or
 * the service refused it (a refusal's body is not the content asked for).
 */
export async function load<E extends Endpoint>(
  entry: E,
  input?: InputOf<E>,
  token?: Token,
): Promise<SuccessOf<E> | undefined> {
  const result = await request(entry, input, token);
  if (!result.ok) return undefined;
  if (result.status < 200 || result.status > 299) {
    const { method, path } = target(entry, input);
    logFailure(`${method} ${path}`, `status ${result.status}`);
    return undefined;
  }
  // A success answers with the 200 schema.
  return result.data as SuccessOf<E>;
}
