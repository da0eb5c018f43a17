/**
 * Operators' command line: approve or deactivate accounts, businesses, brands and brand relations,
 * decide requests for goods and services, end a user's sessions, publish an app version and announcements. Run as `npm run admin -- <command> [args]`;
 * the database is DATABASE_URL when set, else `${DATA_DIR}/app.db` (DATA_DIR defaults to ./data).
 */
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Database, type Query } from './db';
import { backupDatabase, BackupError, restoreDatabase } from './db/backup';
import { normalizeMobile } from '../../wire/mobile';
import { createTokenStore, SIGNED_IN_STATES } from './auth/tokens';
import { createOperatorPublisher } from './events';
import {
  businessVerified,
  createNotifier,
  createPushGateway,
  newRequest,
  type Notifier,
} from './push';
import { loadPushSettings } from './settings';
import { createCommunity } from './community';
import { APPROVED_REQUEST, receiversOf } from './requests/receivers';
import { listWaitingRequests, REJECTED_REQUEST, setRequestStatus } from './requests/review';

/** Approval states as the app reads them: 1 approved, 0 waiting, anything else deactivated. */
export const APPROVED = 1;
export const DEACTIVATED = -1;

export class AdminError extends Error {}

export interface Change {
  /** What changed, in one line for the operator. */
  message: string;
  id: number;
  active: number;
}

function positiveId(value: unknown, what: string): number {
  const text = String(value ?? '');
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new AdminError(`${what} id must be a positive whole number, got "${text}"`);
  }
  return Number(text);
}

function stateName(active: number): string {
  return active === APPROVED ? 'approved' : active === 0 ? 'waiting' : 'deactivated';
}

/** A user found by id or by mobile number in any of the forms people type. */
async function findUser(
  trx: Query,
  who: string,
): Promise<{ id: number; mobile: string; active: number }> {
  const canonical = normalizeMobile(who);
  const query = trx.selectFrom('users').select(['id', 'mobile', 'active']);
  const user = await (
    canonical
      ? query.where('mobile', '=', canonical)
      : query.where('id', '=', positiveId(who, 'user'))
  ).executeTakeFirst();
  if (!user) throw new AdminError(`no user ${canonical ? `with mobile ${canonical}` : who}`);
  return user;
}

/** Sets a user's approval state; deactivating also ends all of the user's sessions. */
export async function setUserActive(db: Database, mobile: string, active: number): Promise<Change> {
  if (!normalizeMobile(mobile)) throw new AdminError(`"${mobile}" is not a mobile number`);
  return db.write(async (trx) => {
    const user = await findUser(trx, mobile);
    await trx
      .updateTable('users')
      .set({ active, updated_at: new Date().toISOString() })
      .where('id', '=', user.id)
      .execute();
    const ended = SIGNED_IN_STATES.includes(active)
      ? 0
      : await createTokenStore(db).revokeAll(user.id, trx);
    return {
      message: `user ${user.id} (${user.mobile}): ${stateName(user.active)} -> ${stateName(active)}${sessionsEnded(ended)}`,
      id: user.id,
      active,
    };
  });
}

function sessionsEnded(count: number): string {
  return count ? `, ${count} session${count === 1 ? '' : 's'} ended` : '';
}

/** Ends every session of a user, found by id or mobile: each of their devices must sign in again. */
export async function signOutUser(db: Database, who: string): Promise<Change> {
  return db.write(async (trx) => {
    const user = await findUser(trx, who);
    const ended = await createTokenStore(db).revokeAll(user.id, trx);
    return {
      message: `user ${user.id} (${user.mobile}): ${ended} session${ended === 1 ? '' : 's'} ended`,
      id: user.id,
      active: user.active,
    };
  });
}

/**
 * Sets a business's approval state. Its manager's approval goes along with it, so that an
 * approved owner can act for the store and nobody acts for a deactivated one. Deactivating ends
 * the sessions of all its people, whose apps then load the business's new state.
 */
export async function setBusinessActive(
  db: Database,
  businessId: unknown,
  active: number,
): Promise<Change> {
  const id = positiveId(businessId, 'business');
  return db.write(async (trx) => {
    const business = await trx
      .selectFrom('businesses')
      .select(['id', 'fa_name', 'active'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!business) throw new AdminError(`no business with id ${id}`);
    await trx
      .updateTable('businesses')
      .set({ active, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .execute();
    await trx
      .updateTable('business_members')
      .set({ active })
      .where('business_id', '=', id)
      .where('is_manager', '=', 1)
      .execute();
    let ended = 0;
    if (!SIGNED_IN_STATES.includes(active)) {
      const tokens = createTokenStore(db);
      const members = await trx
        .selectFrom('business_members')
        .select('user_id')
        .where('business_id', '=', id)
        .execute();
      for (const { user_id } of members) ended += await tokens.revokeAll(user_id, trx);
    }
    return {
      message: `business ${id} (${business.fa_name}): ${stateName(business.active)} -> ${stateName(active)}${sessionsEnded(ended)}`,
      id,
      active,
    };
  });
}

export async function setBrandStatus(
  db: Database,
  brandId: unknown,
  status: number,
): Promise<Change> {
  const id = positiveId(brandId, 'brand');
  return db.write(async (trx) => {
    const brand = await trx
      .selectFrom('brands')
      .select(['id', 'fa_name', 'status'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!brand) throw new AdminError(`no brand with id ${id}`);
    await trx.updateTable('brands').set({ status }).where('id', '=', id).execute();
    return {
      message: `brand ${id} (${brand.fa_name}): ${stateName(brand.status)} -> ${stateName(status)}`,
      id,
      active: status,
    };
  });
}

/** Sets the approval of one business's relation with a brand (a `business_brands` row). */
export async function setBrandRelationStatus(
  db: Database,
  relationId: unknown,
  status: number,
): Promise<Change> {
  const id = positiveId(relationId, 'brand relation');
  return db.write(async (trx) => {
    const relation = await trx
      .selectFrom('business_brands as r')
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .innerJoin('brands as br', 'br.id', 'r.brand_id')
      .select(['r.id', 'r.relation_status', 'b.fa_name as business', 'br.fa_name as brand'])
      .where('r.id', '=', id)
      .executeTakeFirst();
    if (!relation) throw new AdminError(`no brand relation with id ${id}`);
    await trx
      .updateTable('business_brands')
      .set({ relation_status: status })
      .where('id', '=', id)
      .execute();
    return {
      message: `relation ${id} (${relation.business} / ${relation.brand}): ${stateName(relation.relation_status)} -> ${stateName(status)}`,
      id,
      active: status,
    };
  });
}

/**
 * What waits for the operators: brands registered by stores and stores' relations with brands,
 * one line each with the id that brand:approve or relation:approve takes.
 */
export async function listBrandRequests(db: Database): Promise<string> {
  const [brands, relations] = await Promise.all([
    db.q
      .selectFrom('brands')
      .select(['id', 'fa_name'])
      .where('status', '=', 0)
      .orderBy('id')
      .execute(),
    db.q
      .selectFrom('business_brands as r')
      .innerJoin('businesses as b', 'b.id', 'r.business_id')
      .innerJoin('brands as br', 'br.id', 'r.brand_id')
      .select([
        'r.id',
        'r.brand_type',
        'r.attachment',
        'b.fa_name as business',
        'br.fa_name as brand',
      ])
      .where('r.relation_status', '=', 0)
      .orderBy('r.id')
      .execute(),
  ]);
  const lines = [
    ...brands.map((b) => `brand ${b.id} (${b.fa_name}) waits for approval`),
    ...relations.map(
      (r) =>
        `relation ${r.id} (${r.business} / ${r.brand}, kind ${r.brand_type}) waits for approval` +
        (r.attachment ? `; licence /storage/${r.attachment}` : ''),
    ),
  ];
  return lines.length > 0 ? lines.join('\n') : 'no brand or relation waits for approval';
}

export interface VersionRecord {
  androidVersion: string;
  iosVersion: string;
  isRequired: boolean;
  dscr?: string;
  androidLink?: string;
  iosLink?: string;
}

const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;

function checkLink(value: string | undefined, what: string): string {
  if (value === undefined || value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AdminError(`${what} is not an address: "${value}"`);
  }
  // The app opens this address on every device that needs the update.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new AdminError(`${what} must be an http or https address`);
  }
  return value;
}

/** Publishes a new version record; the newest one is what the app compares itself with. */
export async function publishVersion(db: Database, record: VersionRecord): Promise<Change> {
  for (const [value, what] of [
    [record.androidVersion, 'android version'],
    [record.iosVersion, 'ios version'],
  ] as const) {
    if (!VERSION_PATTERN.test(value ?? ''))
      throw new AdminError(`${what} must look like 2.7.0, got "${value ?? ''}"`);
  }
  const androidLink = checkLink(record.androidLink, 'android link');
  const iosLink = checkLink(record.iosLink, 'ios link');
  const { id } = await db.q
    .insertInto('app_versions')
    .values({
      android_version: record.androidVersion,
      ios_version: record.iosVersion,
      is_required: record.isRequired ? 1 : 0,
      dscr: record.dscr ?? '',
      android_link: androidLink,
      ios_link: iosLink,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return {
    message: `version ${id} published: android ${record.androidVersion}, ios ${record.iosVersion}${record.isRequired ? ', required' : ''}`,
    id,
    active: APPROVED,
  };
}

export const HELP = `Usage: npm run admin -- <command> [args]

  user:approve <mobile>           approve a user account
  user:deactivate <mobile>        deactivate a user account and end its sessions
  business:approve <id>           approve a business (and its manager's membership)
  business:deactivate <id>        deactivate a business (and end its people's sessions)
  brand:approve <id>              approve a brand
  brand:deactivate <id>           deactivate a brand
  relation:approve <id>           approve a business's relation with a brand
  relation:deactivate <id>        deactivate a business's relation with a brand
  brand:requests                  list the brands and brand relations waiting for approval
  requests                        list the requests for goods and services waiting for approval
  request:approve <id>            approve a request: it reaches the businesses of its category
  request:reject <id>             reject a request: no business receives it
  user:signout <id|mobile>        end all sessions of a user (every device signs in again)
  version:publish --android <v> --ios <v> [--required] [--dscr <text>]
                  [--android-link <url>] [--ios-link <url>]
                                  publish the version record that the app checks
  announcement:publish --title <text> [--content <text>]
                                  publish an announcement to every user
  backup <file>                   write a consistent copy of the database, also while it serves
  restore <file>                  put a backup in place of the database (the service stopped);
                                  the old file is kept beside it
  help                            show this text

The database is DATABASE_URL when set, else \${DATA_DIR}/app.db; DATA_DIR defaults to ./data.`;

/** Reads `--name value` and bare `--flag` options. */
function parseOptions(args: string[]): Map<string, string | true> {
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) throw new AdminError(`unexpected argument "${arg}"`);
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) options.set(arg.slice(2), true);
    else {
      options.set(arg.slice(2), next);
      i++;
    }
  }
  return options;
}

function textOption(options: Map<string, string | true>, name: string): string | undefined {
  const value = options.get(name);
  if (value === true) throw new AdminError(`--${name} needs a value`);
  return value;
}

const STATE_COMMANDS: Record<
  string,
  (db: Database, arg: string, state: number) => Promise<Change>
> = {
  user: setUserActive,
  business: setBusinessActive,
  brand: setBrandStatus,
  relation: setBrandRelationStatus,
};

/** Tells the people of a newly approved business, on their devices and open web sessions. */
async function announceApproval(db: Database, push: Notifier, businessId: number): Promise<void> {
  const business = await db.q
    .selectFrom('businesses')
    .select('fa_name')
    .where('id', '=', businessId)
    .executeTakeFirstOrThrow();
  const people = await db.q
    .selectFrom('business_members')
    .select('user_id')
    .where('business_id', '=', businessId)
    .where('active', '=', APPROVED)
    .execute();
  await push.notify(
    people.map((p) => p.user_id),
    businessVerified({ businessId, businessName: business.fa_name }),
  );
}

/**
 * Runs one command against an open database and returns the line to print; with `push`, an
 * approved business hears of it, and so do the businesses that receive an approved request.
 */
export async function runCommand(
  db: Database,
  command: string,
  args: string[],
  push?: Notifier,
): Promise<string> {
  const [subject, action] = command.split(':');
  const setter = STATE_COMMANDS[subject];
  if (setter && (action === 'approve' || action === 'deactivate')) {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    const change = await setter(db, args[0], action === 'approve' ? APPROVED : DEACTIVATED);
    if (push && subject === 'business' && action === 'approve')
      await announceApproval(db, push, change.id);
    return change.message;
  }
  if (command === 'brand:requests') {
    if (args.length !== 0) throw new AdminError(`${command} takes no arguments`);
    return listBrandRequests(db);
  }
  if (command === 'requests') {
    if (args.length !== 0) throw new AdminError(`${command} takes no arguments`);
    return listWaitingRequests(db);
  }
  if (command === 'request:approve' || command === 'request:reject') {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    const id = positiveId(args[0], 'request');
    const approve = action === 'approve';
    const change = await setRequestStatus(db, id, approve ? APPROVED_REQUEST : REJECTED_REQUEST);
    if (change === null) throw new AdminError(`no request with id ${id}`);
    // Approving again tells nobody twice.
    if (push && approve && change.from !== 'approved')
      await push.notify(
        await receiversOf(db.q, id),
        newRequest({ requestId: id, name: change.name }),
      );
    return change.message;
  }
  if (command === 'user:signout') {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    return (await signOutUser(db, args[0])).message;
  }
  if (command === 'version:publish') {
    const options = parseOptions(args);
    const known = new Set(['android', 'ios', 'required', 'dscr', 'android-link', 'ios-link']);
    for (const name of options.keys())
      if (!known.has(name)) throw new AdminError(`unknown option --${name}`);
    const required = options.get('required');
    if (required !== undefined && required !== true)
      throw new AdminError('--required takes no value');
    const change = await publishVersion(db, {
      androidVersion: textOption(options, 'android') ?? '',
      iosVersion: textOption(options, 'ios') ?? '',
      isRequired: required === true,
      dscr: textOption(options, 'dscr'),
      androidLink: textOption(options, 'android-link'),
      iosLink: textOption(options, 'ios-link'),
    });
    return change.message;
  }
  if (command === 'announcement:publish') {
    const options = parseOptions(args);
    for (const name of options.keys())
      if (name !== 'title' && name !== 'content') throw new AdminError(`unknown option --${name}`);
    const title = textOption(options, 'title')?.trim() ?? '';
    if (!title) throw new AdminError('--title is required');
    const id = await createCommunity(db).publishAnnouncement(
      title,
      textOption(options, 'content')?.trim() ?? '',
    );
    return `announcement ${id} published: ${title}`;
  }
  throw new AdminError(`unknown command "${command}"; try help`);
}

/** The whole command line: returns the exit code. */
export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [command, ...args] = argv;
  if (!command || command === 'help' || command === '--help') {
    console.log(HELP);
    return command ? 0 : 1;
  }
  const url = env.DATABASE_URL || undefined;
  const file = path.join(env.DATA_DIR || './data', 'app.db');
  if (command === 'backup' || command === 'restore') return backupCommand(command, args, url, file);
  // Opening would create an empty database; an operator who mistyped DATA_DIR should hear about it.
  if (!url && !fs.existsSync(file)) {
    console.error(`error: no database at ${file}; set DATA_DIR to the service's data folder`);
    return 1;
  }
  const db = await openDatabase({ url, file });
  // The service's processes hear it, and pass it on to their live streams.
  const events = await createOperatorPublisher(db);
  const push = createNotifier(db, createPushGateway(loadPushSettings(env), db), events, (error) =>
    console.error(`push message not sent: ${(error as Error).message}`),
  );
  try {
    console.log(await runCommand(db, command, args, push));
    return 0;
  } catch (err) {
    if (!(err instanceof AdminError)) throw err;
    console.error(`error: ${err.message}`);
    return 1;
  } finally {
    await events.close();
    await db.close();
  }
}

const POSTGRES_BACKUP = `On PostgreSQL, back up with pg_dump and restore with pg_restore:
  pg_dump -Fc -d "$DATABASE_URL" -f app.dump
  pg_restore --clean --if-exists --no-owner -d "$DATABASE_URL" app.dump`;

/** Backups of the SQLite file; PostgreSQL has its own tools for them. */
async function backupCommand(
  command: 'backup' | 'restore',
  args: string[],
  url: string | undefined,
  database: string,
): Promise<number> {
  if (url) {
    console.error(POSTGRES_BACKUP);
    return 1;
  }
  if (args.length !== 1) {
    console.error(`error: ${command} takes exactly one argument, the backup file`);
    return 1;
  }
  const file = path.resolve(args[0]);
  try {
    if (command === 'backup') {
      await backupDatabase(database, file);
      console.log(`backup of ${database} written to ${file}`);
    } else {
      const { aside, pending } = await restoreDatabase(file, database);
      console.log(
        `${file} restored to ${database}` +
          (aside ? `; the database it replaced is kept as ${aside}` : '') +
          (pending ? `; the service applies ${pending} newer migrations as it starts` : ''),
      );
    }
    return 0;
  } catch (error) {
    if (!(error instanceof BackupError)) throw error;
    console.error(`error: ${error.message}`);
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
