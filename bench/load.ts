// One load-generating process: POSTs the given bodies in turn over its share of the connections
// and prints every response time, so that the parent can merge several processes' exact
// percentiles. Run by `loadTest` in lib.ts.
import fs from 'node:fs';
import { autocannonRun, type LoadPart, type LoadPartResult } from './lib';

const part = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as LoadPart;
let next = part.offset;
const latencies: number[] = [];
let non2xx = 0;
const instance = autocannonRun(
  {
    url: part.url,
    connections: part.connections,
    duration: part.seconds,
    requests: [
      {
        method: 'POST',
        headers: part.headers,
        setupRequest: (req: object) => ({
          ...req,
          body: JSON.stringify(part.bodies[next++ % part.bodies.length]),
        }),
      },
    ],
  },
  (error, result) => {
    if (error) throw error;
    const out: LoadPartResult = {
      latencies,
      non2xx,
      errors: result.errors + result.timeouts,
    };
    process.stdout.write(JSON.stringify(out));
  },
);
instance.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
  latencies.push(ms);
  if (status < 200 || status > 299) non2xx++;
});
