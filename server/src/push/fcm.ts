/*
 * Delivers payloads to devices through the FCM HTTP v1 API. The service account file is read and
 * checked when the gateway is built from settings; each send to a device then takes a bearer token
 * from the cache, or trades a freshly signed assertion for a new one at the token endpoint. The
 * cached token and the exchange in flight are the state that sends share. Failures are thrown to
 * the caller, and nothing here retries.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { PushPayload } from '../../../wire/push';
import { SettingsError, type PushSettings } from '../settings';
import type { PushGateway } from './index';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** A new access token is fetched this long before the old one runs out. */
const RENEW_BEFORE_MS = 60_000;

export interface ServiceAccount {
  client_email: string;
  private_key: string;
}

export interface FcmOptions {
  projectId: string;
  account: ServiceAccount;
  tokenUrl: string;
  apiUrl: string;
  timeoutMs?: number;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed assertion that the token endpoint exchanges for an access token (RS256). */
export function signedAssertion(
  account: ServiceAccount,
  audience: string,
  now = Date.now(),
): string {
  // JWT times are whole seconds while `now` is in milliseconds: 1700000000999 gives iat 1700000000
  // and exp 1700003600.
  const iat = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: audience,
      iat,
      exp: iat + 3600,
    }),
  );
  // The signature covers exactly the text `header.claims`, so the same two strings must be
  // returned unchanged in front of it.
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.private_key,
  );
  return `${header}.${claims}.${base64url(signature)}`;
}

/** Firebase Cloud Messaging HTTP v1: one request per message, with an OAuth2 token kept until it nears its end. */
export class FcmPushGateway implements PushGateway {
  /**
   * `until` already has the renewal margin taken off, so comparing it with the clock is enough.
   */
  private access: { token: string; until: number } | undefined;
  /**
   * Set only while an exchange runs. It is cleared on failure as well as success, so a failed
   * exchange is not handed to later sends.
   */
  private pending: Promise<string> | undefined;

  constructor(private readonly options: FcmOptions) {}

  static fromSettings(fcm: PushSettings['fcm']): FcmPushGateway {
    let account: ServiceAccount;
    try {
      account = JSON.parse(fs.readFileSync(fcm.keyFile, 'utf8')) as ServiceAccount;
    } catch (error) {
      throw new SettingsError(
        `FCM_SERVICE_ACCOUNT_FILE ${fcm.keyFile} cannot be read as JSON: ${(error as Error).message}`,
      );
    }
    // The cast above checks nothing at run time, so the two fields that signing needs are tested
    // here, when the gateway is built, and not at the first message.
    if (typeof account.client_email !== 'string' || typeof account.private_key !== 'string')
      throw new SettingsError(
        `FCM_SERVICE_ACCOUNT_FILE ${fcm.keyFile} has no client_email and private_key`,
      );
    return new FcmPushGateway({ ...fcm, account });
  }

  private async accessToken(): Promise<string> {
    if (this.access && this.access.until > Date.now()) return this.access.token;
    // Concurrent sends share one exchange.
    this.pending ??= this.exchange().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async exchange(): Promise<string> {
    const { account, tokenUrl, timeoutMs = 10_000 } = this.options;
    const response = await fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, tokenUrl),
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    // A body that is not JSON becomes an empty object, so the check below reports the HTTP status
    // and not a parse error.
    const answer = (await response.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!response.ok || typeof answer.access_token !== 'string')
      throw new Error(`FCM token endpoint answered HTTP ${response.status}`);
    // A missing, zero or non-numeric expires_in counts as 3600 seconds. With 3600 the token is
    // reused for 3540 seconds, the last minute being left for renewal.
    const lifetimeMs = (Number(answer.expires_in) || 3600) * 1000;
    this.access = { token: answer.access_token, until: Date.now() + lifetimeMs - RENEW_BEFORE_MS };
    return answer.access_token;
  }

  async send(_userId: number, deviceToken: string | null, payload: PushPayload): Promise<void> {
    // Returns before a token is fetched, so a user without a device costs no request.
    if (!deviceToken) return;
    const { projectId, apiUrl, timeoutMs = 10_000 } = this.options;
    // The token is awaited while these options are built, before the timeout signal is created, so
    // a slow exchange does not use up this request's time.
    const response = await fetch(
      `${apiUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${await this.accessToken()}`,
        },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: payload.notification,
            data: payload.data,
            android: {
              priority: 'high',
              notification: { channel_id: 'test-channel', sound: 'default' },
            },
            apns: { payload: { aps: { sound: 'default' } } },
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      },
    );
    // The body is read to its end so the connection can be released; its content is not needed,
    // and a failed read must not hide the status.
    await response.arrayBuffer().catch(() => undefined);
    // Dropping the token makes the next send exchange for a new one. The message that met the 401
    // still fails below.
    if (response.status === 401) this.access = undefined;
    if (!response.ok) throw new Error(`FCM answered HTTP ${response.status}`);
  }
}
