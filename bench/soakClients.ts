// One process of the soak benchmark's clients: each client is one signed-in person on one kept-alive
// connection, browsing without pause; a chatting client holds a live stream and sends a message
// in its product chat every `chatSeconds`, as fast as a person types (each answer carries the
// whole chat, so a chat that grew without bound would be measured instead of the service). Prints each kind's response times and every failure.
// Run by bench/soak.ts.
import fs from 'node:fs';
import http from 'node:http';
import { openLive } from '../server/test/liveClient';
import { random } from './lib';

export type Kind = 'init' | 'categories' | 'products' | 'stores' | 'search' | 'chat';

export interface SoakClient {
  token: string;
  /** The product chat this client talks in, if it is one of a chatting pair. */
  chat?: number;
}

export interface SoakPart {
  base: string;
  seconds: number;
  chatSeconds: number;
  seed: number;
  clients: SoakClient[];
  categories: number[];
  products: number[];
  businesses: number[];
  words: string[];
}

export interface SoakPartResult {
  latencies: Partial<Record<Kind, number[]>>;
  /** Answers by kind and status, 2xx left out. */
  failures: Record<string, number>;
  /** Requests that got no answer, by kind and error. */
  errors: Record<string, number>;
  pushesReceived: number;
}

/** How often each browsing kind comes up. */
const BROWSING: [Exclude<Kind, 'chat'>, number][] = [
  ['init', 1],
  ['categories', 2],
  ['products', 3],
  ['stores', 2],
  ['search', 2],
];
const BROWSING_WEIGHT = BROWSING.reduce((sum, [, w]) => sum + w, 0);

function send(
  agent: http.Agent,
  url: URL,
  method: string,
  token: string,
  body?: object,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        agent,
        method,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    // A client that waits longer than a phone would is an error too.
    request.setTimeout(30_000, () => request.destroy(new Error('no answer within 30 s')));
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

async function main(): Promise<void> {
  const part = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as SoakPart;
  const rnd = random(part.seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const result: SoakPartResult = { latencies: {}, failures: {}, errors: {}, pushesReceived: 0 };
  const end = Date.now() + part.seconds * 1000;

  const request = (kind: Kind, client: SoakClient, agent: http.Agent) => {
    const url = (path: string) => new URL(path, part.base);
    switch (kind) {
      case 'init':
        return send(agent, url('/api/init'), 'GET', client.token);
      case 'categories':
        return send(agent, url('/api/intoCategory'), 'POST', client.token, {
          lat1: 35.7 + (rnd() - 0.5) * 0.2,
          lng1: 51.4 + (rnd() - 0.5) * 0.2,
          category_id: pick(part.categories),
        });
      case 'products':
        return send(agent, url(`/api/product/show?id=${pick(part.products)}`), 'GET', client.token);
      case 'stores':
        return send(agent, url('/api/business/homePage'), 'POST', client.token, {
          business_id: pick(part.businesses),
        });
      case 'search':
        return send(agent, url('/api/postSearch'), 'POST', client.token, {
          words: pick(part.words),
        });
      case 'chat':
        return send(agent, url('/api/product/newMessage'), 'POST', client.token, {
          business_request_id: client.chat,
          description: `پیام ${Math.floor(rnd() * 1e6)}`,
        });
    }
  };

  async function run(client: SoakClient): Promise<void> {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const stream = client.chat ? await openLive(part.base, { token: client.token }) : undefined;
    // Pairs do not all send at the same moment.
    let nextMessage = Date.now() + rnd() * part.chatSeconds * 1000;
    while (Date.now() < end) {
      let kind: Kind = 'chat';
      if (client.chat && Date.now() >= nextMessage) nextMessage += part.chatSeconds * 1000;
      else {
        let at = rnd() * BROWSING_WEIGHT;
        kind = BROWSING.find(([, w]) => (at -= w) < 0)?.[0] ?? 'init';
      }
      const started = performance.now();
      try {
        const status = await request(kind, client, agent);
        (result.latencies[kind] ??= []).push(performance.now() - started);
        if (status < 200 || status > 299) {
          const key = `${kind} ${status}`;
          result.failures[key] = (result.failures[key] ?? 0) + 1;
        }
      } catch (error) {
        const key = `${kind} ${(error as Error).message}`;
        result.errors[key] = (result.errors[key] ?? 0) + 1;
      }
    }
    if (stream) {
      result.pushesReceived += stream.events.filter((e) => e.event === 'push').length;
      stream.close();
    }
    agent.destroy();
  }

  await Promise.all(part.clients.map(run));
  process.stdout.write(JSON.stringify(result));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
