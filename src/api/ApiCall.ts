import { request, type Body, type Method } from './client';
import type { Answer } from './types';

/** An answer whose HTTP status is outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly answer: unknown,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

/**
 * A generic request for screens that act on the answer themselves. `path`
 * follows `baseUrl` + "/", query included. Dispatches nothing, shows nothing.
 */
export async function ApiCall(
  method: string,
  path: string,
  body?: Body,
  logLabel: string = 'response ->',
  token?: string | null,
  onSuccess?: (answer: Answer) => void,
  onFailure?: (answerOrError: unknown) => void,
): Promise<void> {
  const verb = method.toUpperCase() as Method;
  // "get" and "put" go without a body.
  const sentBody = verb === 'GET' || verb === 'PUT' ? undefined : body;
  const result = await request(verb, `/${path}`, sentBody, token);
  if (__DEV__) console.debug(logLabel, verb, path, result.status);

  const { status } = result;
  if (status === undefined) {
    onFailure?.(result.ok ? undefined : result.error);
  } else if (status < 200 || status > 299) {
    onFailure?.(new HttpError(status, result.ok ? result.data : undefined));
  } else if (status === 200) {
    if (!result.ok) onFailure?.(result.error);
    else if (result.data.status === 'success') onSuccess?.(result.data);
    else onFailure?.(result.data);
  }
  // Any other 2xx answer calls neither step.
}
