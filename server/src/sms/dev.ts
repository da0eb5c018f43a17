import type { Database } from '../db';
import type { SmsGateway } from './index';

const TTY = process.stdout.isTTY;
const highlight = (text: string) => (TTY ? `\x1b[1;30;43m ${text} \x1b[0m` : `>>> ${text} <<<`);

/**
 * Development gateway: prints the code on the console so that it stands out among the request
 * lines (never through the structured log), and keeps the latest code per number in the
 * database for the development outbox route, which any worker may answer.
 */
export class DevSmsGateway implements SmsGateway {
  private readonly q;

  constructor(
    db: Database,
    private readonly echo = true,
    private readonly out: NodeJS.WritableStream = process.stdout,
  ) {
    this.q = db.q;
  }

  async sendCode(mobile: string, code: string): Promise<void> {
    await this.q
      .insertInto('dev_outbox')
      .values({ mobile, code, sent_at: Date.now() })
      .onConflict((oc) => oc.column('mobile').doUpdateSet({ code, sent_at: Date.now() }))
      .execute();
    if (this.echo) this.out.write(`${highlight(`SMS code for ${mobile}: ${code}`)}\n`);
  }

  async latestCode(mobile: string): Promise<string | undefined> {
    const row = await this.q
      .selectFrom('dev_outbox')
      .select('code')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
    return row?.code;
  }
}
