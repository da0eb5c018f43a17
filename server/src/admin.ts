/**
 * Operators' command line: approve or deactivate accounts, businesses, brands and brand relations,
 * and publish an app version. Run as `npm run admin -- <command> [args]`; the database is
 * `${DATA_DIR}/app.db` (DATA_DIR defaults to ./data).
 */
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { normalizeMobile } from './auth/mobile';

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

/** Sets a user's approval state, found by mobile number in any of the forms people type. */
export function setUserActive(db: Db, mobile: string, active: number): Change {
  const canonical = normalizeMobile(mobile);
  if (!canonical) throw new AdminError(`"${mobile}" is not a mobile number`);
  const user = db.prepare('SELECT id, active FROM users WHERE mobile = ?').get(canonical) as
    { id: number; active: number } | undefined;
  if (!user) throw new AdminError(`no user with mobile ${canonical}`);
  db.prepare('UPDATE users SET active = ?, updated_at = ? WHERE id = ?').run(
    active,
    new Date().toISOString(),
    user.id,
  );
  return {
    message: `user ${user.id} (${canonical}): ${stateName(user.active)} -> ${stateName(active)}`,
    id: user.id,
    active,
  };
}

/**
 * Sets a business's approval state. Its members' own approval goes along with it, so that an
 * approved owner can act for the store and nobody acts for a deactivated one.
 */
export function setBusinessActive(db: Db, businessId: unknown, active: number): Change {
  const id = positiveId(businessId, 'business');
  const business = db.prepare('SELECT id, fa_name, active FROM businesses WHERE id = ?').get(id) as
    { id: number; fa_name: string; active: number } | undefined;
  if (!business) throw new AdminError(`no business with id ${id}`);
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare('UPDATE businesses SET active = ?, updated_at = ? WHERE id = ?').run(
      active,
      now,
      id,
    );
    db.prepare(
      'UPDATE business_members SET active = ? WHERE business_id = ? AND is_manager = 1',
    ).run(active, id);
  })();
  return {
    message: `business ${id} (${business.fa_name}): ${stateName(business.active)} -> ${stateName(active)}`,
    id,
    active,
  };
}

export function setBrandStatus(db: Db, brandId: unknown, status: number): Change {
  const id = positiveId(brandId, 'brand');
  const brand = db.prepare('SELECT id, fa_name, status FROM brands WHERE id = ?').get(id) as
    { id: number; fa_name: string; status: number } | undefined;
  if (!brand) throw new AdminError(`no brand with id ${id}`);
  db.prepare('UPDATE brands SET status = ? WHERE id = ?').run(status, id);
  return {
    message: `brand ${id} (${brand.fa_name}): ${stateName(brand.status)} -> ${stateName(status)}`,
    id,
    active: status,
  };
}

/** Sets the approval of one business's relation with a brand (a `business_brands` row). */
export function setBrandRelationStatus(db: Db, relationId: unknown, status: number): Change {
  const id = positiveId(relationId, 'brand relation');
  const relation = db
    .prepare(
      `SELECT r.id, r.relation_status, b.fa_name AS business, br.fa_name AS brand
       FROM business_brands r JOIN businesses b ON b.id = r.business_id JOIN brands br ON br.id = r.brand_id
       WHERE r.id = ?`,
    )
    .get(id) as
    { id: number; relation_status: number; business: string; brand: string } | undefined;
  if (!relation) throw new AdminError(`no brand relation with id ${id}`);
  db.prepare('UPDATE business_brands SET relation_status = ? WHERE id = ?').run(status, id);
  return {
    message: `relation ${id} (${relation.business} / ${relation.brand}): ${stateName(relation.relation_status)} -> ${stateName(status)}`,
    id,
    active: status,
  };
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
export function publishVersion(db: Db, record: VersionRecord): Change {
  for (const [value, what] of [
    [record.androidVersion, 'android version'],
    [record.iosVersion, 'ios version'],
  ] as const) {
    if (!VERSION_PATTERN.test(value ?? ''))
      throw new AdminError(`${what} must look like 2.7.0, got "${value ?? ''}"`);
  }
  const androidLink = checkLink(record.androidLink, 'android link');
  const iosLink = checkLink(record.iosLink, 'ios link');
  const id = Number(
    db
      .prepare(
        `INSERT INTO app_versions (android_version, ios_version, is_required, dscr, android_link, ios_link, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.androidVersion,
        record.iosVersion,
        record.isRequired ? 1 : 0,
        record.dscr ?? '',
        androidLink,
        iosLink,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
  return {
    message: `version ${id} published: android ${record.androidVersion}, ios ${record.iosVersion}${record.isRequired ? ', required' : ''}`,
    id,
    active: APPROVED,
  };
}

export const HELP = `Usage: npm run admin -- <command> [args]

  user:approve <mobile>           approve a user account
  user:deactivate <mobile>        deactivate a user account
  business:approve <id>           approve a business (and its manager's membership)
  business:deactivate <id>        deactivate a business
  brand:approve <id>              approve a brand
  brand:deactivate <id>           deactivate a brand
  relation:approve <id>           approve a business's relation with a brand
  relation:deactivate <id>        deactivate a business's relation with a brand
  version:publish --android <v> --ios <v> [--required] [--dscr <text>]
                  [--android-link <url>] [--ios-link <url>]
                                  publish the version record that the app checks
  help                            show this text

The database is \${DATA_DIR}/app.db; DATA_DIR defaults to ./data.`;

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

const STATE_COMMANDS: Record<string, (db: Db, arg: string, state: number) => Change> = {
  user: setUserActive,
  business: setBusinessActive,
  brand: setBrandStatus,
  relation: setBrandRelationStatus,
};

/** Runs one command against an open database and returns the line to print. */
export function runCommand(db: Db, command: string, args: string[]): string {
  const [subject, action] = command.split(':');
  const setter = STATE_COMMANDS[subject];
  if (setter && (action === 'approve' || action === 'deactivate')) {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    return setter(db, args[0], action === 'approve' ? APPROVED : DEACTIVATED).message;
  }
  if (command === 'version:publish') {
    const options = parseOptions(args);
    const known = new Set(['android', 'ios', 'required', 'dscr', 'android-link', 'ios-link']);
    for (const name of options.keys())
      if (!known.has(name)) throw new AdminError(`unknown option --${name}`);
    const required = options.get('required');
    if (required !== undefined && required !== true)
      throw new AdminError('--required takes no value');
    return publishVersion(db, {
      androidVersion: textOption(options, 'android') ?? '',
      iosVersion: textOption(options, 'ios') ?? '',
      isRequired: required === true,
      dscr: textOption(options, 'dscr'),
      androidLink: textOption(options, 'android-link'),
      iosLink: textOption(options, 'ios-link'),
    }).message;
  }
  throw new AdminError(`unknown command "${command}"; try help`);
}

/** The whole command line: returns the exit code. */
export function main(argv: string[], env: NodeJS.ProcessEnv = process.env): number {
  const [command, ...args] = argv;
  if (!command || command === 'help' || command === '--help') {
    console.log(HELP);
    return command ? 0 : 1;
  }
  const file = path.join(env.DATA_DIR || './data', 'app.db');
  // Opening would create an empty database; an operator who mistyped DATA_DIR should hear about it.
  if (!fs.existsSync(file)) {
    console.error(`error: no database at ${file}; set DATA_DIR to the service's data folder`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    console.log(runCommand(db, command, args));
    return 0;
  } catch (err) {
    if (!(err instanceof AdminError)) throw err;
    console.error(`error: ${err.message}`);
    return 1;
  } finally {
    db.close();
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}
