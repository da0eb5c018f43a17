/*
 * Checks HttpSmsGateway against a small HTTP server on the local machine, which records each
 * request and answers with the shared status variable. One test reads the recorded headers and
 * body, the other makes the server fail and expects sendCode to reject.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { HttpSmsGateway } from '../src/sms';

describe('HTTP SMS gateway', () => {
  const received: { headers: http.IncomingHttpHeaders; body: any }[] = [];
  // Read when a request ends, so a test can change the next answer by assigning it; the refusal
  // test sets it back afterwards.
  let status = 200;
  let url = '';
  const provider = http.createServer((req, res) => {
    let data = '';
    req.on('data', (chunk) => (data += chunk));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(data) });
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{}');
    });
  });

  before(async () => {
    // Port 0 lets the system pick a free port, known once listening, so url is built after that.
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
  });
  after(() => provider.close());

  it('posts the number, sender and code with the key as credential', async () => {
    await new HttpSmsGateway({ url, key: 'provider-key', sender: '3000' }).sendCode(
      '09121234567',
      '48213',
    );
    const { headers, body } = received.at(-1)!;
    assert.equal(headers.authorization, 'Bearer provider-key');
    assert.equal(body.to, '09121234567');
    assert.equal(body.from, '3000');
    assert.match(body.text, /48213/);
  });

  it('reports a refusal of the provider as a failure', async () => {
    status = 500;
    await assert.rejects(
      new HttpSmsGateway({ url, key: '', sender: '' }).sendCode('09121234567', '11111'),
      /HTTP 500/,
    );
    status = 200;
  });
});
