import type { TestApp } from './helpers';

/** A one-time ticket for the charge page, as the wallet screen asks for one. */
export async function chargeTicket(t: TestApp, token: string): Promise<string> {
  const answer = await t.call('POST', '/api/wallet/charge/ticket', { token, body: {} });
  if (answer.status !== 200) throw new Error(`no charge ticket: ${answer.status}`);
  return answer.body.ticket as string;
}
