// A browser's side of the console for service tests: its cookies, and the CSRF token of the
// last page it opened.
import type { TestApp } from './helpers';

export interface ConsoleAnswer {
  status: number;
  body: any;
  headers: Headers;
}

export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  csrf = '';

  constructor(private readonly t: TestApp) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private keep(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      if (value === '' || /Max-Age=0|Expires=Thu, 01 Jan 1970/i.test(line))
        this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /** Opens a page; its CSRF token becomes the one later posts send. */
  async open(
    path: string,
    headers: Record<string, string> = {},
  ): Promise<ConsoleAnswer & { text: string }> {
    const res = await fetch(this.t.url + path, {
      headers: { Cookie: this.cookieHeader(), ...headers },
      redirect: 'manual',
    });
    this.keep(res);
    const text = await res.text();
    const token = /<meta name="csrf-token" content="([^"]+)"/.exec(text);
    if (token) this.csrf = token[1];
    return { status: res.status, body: null, headers: res.headers, text };
  }

  async post(
    path: string,
    body: unknown,
    options: { csrf?: boolean; headers?: Record<string, string> } = {},
  ): Promise<ConsoleAnswer> {
    const res = await fetch(this.t.url + path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Cookie: this.cookieHeader(),
        ...(options.csrf === false ? {} : { 'X-CSRF-Token': this.csrf }),
        ...options.headers,
      },
      body: JSON.stringify(body),
    });
    this.keep(res);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
  }

  /** Signs in (after opening the sign-in page for its token); the sign-in answer. */
  async signIn(username: string, password: string, code?: string): Promise<ConsoleAnswer> {
    await this.open('/console/signin');
    return this.post('/api/console/signin', { username, password, ...(code ? { code } : {}) });
  }
}

/** Adds an operator through the command line and signs in, changing the one-time password. */
export async function signedInOperator(
  t: TestApp,
  username: string,
  role: 'admin' | 'moderator',
  runCommand: (db: TestApp['app']['ctx']['db'], command: string, args: string[]) => Promise<string>,
): Promise<ConsoleClient> {
  const line = await runCommand(t.app.ctx.db, 'operator:add', [username, '--role', role]);
  const once = /one-time password: (\S+)/.exec(line)![1];
  const client = new ConsoleClient(t);
  await client.signIn(username, once);
  const changed = await client.post('/api/console/password', {
    current: once,
    password: `${username}-new-password`,
  });
  if (changed.status !== 200)
    throw new Error(`password change refused: ${JSON.stringify(changed.body)}`);
  await client.open('/console');
  return client;
}
