/**
 * Operators' command line: approve or deactivate accounts, businesses, brands and brand relations,
 * decide requests for goods and services, end a user's sessions, publish an app version and announcements. Run as `npm run admin -- <command> [args]`;
 * the database is DATABASE_URL when set, else `${DATA_DIR}/app.db` (DATA_DIR defaults to ./data).
 */
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Database } from './db';
import { backupDatabase, BackupError, restoreDatabase } from './db/backup';
import { createOperatorPublisher } from './events';
import { createNotifier, createPushGateway, type Notifier } from './push';
import { loadPushSettings } from './settings';
import { listWaitingRequests } from './requests/review';
import {
  AdminError,
  decide,
  publishAnnouncement,
  publishVersion,
  signOutUser,
  type Subject,
} from './operators/decisions';
import { addOperator, ROLES, type Role } from './operators/accounts';

export {
  AdminError,
  APPROVED,
  DEACTIVATED,
  publishVersion,
  setBrandRelationStatus,
  setBrandStatus,
  setBusinessActive,
  setUserActive,
  signOutUser,
  type Change,
  type VersionRecord,
} from './operators/decisions';

/**
 * What waits for the operators: brands registered by stores and stores' relations with brands,
 * one line each with the id that brand:approve or relation:approve takes.
 */
export async function listBrandRequests(db: Database): Promise<string> {
  // Status 0 marks what still waits. The two lists do not depend on each other, so they are read
  // at the same time.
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
  // Brands come first, then relations, each by ascending id. A relation reads like "relation 7
  // (Shop / Brand, kind 2) waits for approval", with the licence path added only when there is an
  // attachment.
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

/**
 * Kept by hand beside the branches of runCommand and main, so a new command needs an entry in both
 * places. The backslash before the dollar sign in the last line makes the text show the variable's
 * name instead of inserting a value.
 */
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
  operator:add <username> --role admin|moderator
                                  add a console operator; prints a one-time password
  backup <file>                   write a consistent copy of the database, also while it serves
  restore <file>                  put a backup in place of the database (the service stopped);
                                  the old file is kept beside it
  help                            show this text

The database is DATABASE_URL when set, else \${DATA_DIR}/app.db; DATA_DIR defaults to ./data.`;

/** Reads `--name value` and bare `--flag` options. */
function parseOptions(args: string[]): Map<string, string | true> {
  // Keys are stored without their dashes, and a repeated option keeps its last value: "--ios 1
  // --ios 2" leaves 2. Names are not checked here; each caller rejects those it does not know.
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Also catches values that were not quoted: in "--title Big news", Big becomes the title and
    // news is refused.
    if (!arg.startsWith('--')) throw new AdminError(`unexpected argument "${arg}"`);
    const next = args[i + 1];
    // Whatever follows decides between flag and value, so a value cannot itself begin with two
    // dashes. "--title --content x" gives title the value true and content the value x.
    if (next === undefined || next.startsWith('--')) options.set(arg.slice(2), true);
    else {
      options.set(arg.slice(2), next);
      // Steps over the value just taken, which would otherwise be refused as an unexpected
      // argument.
      i++;
    }
  }
  return options;
}

/**
 * An absent option gives undefined, so callers can choose their own default. An option given
 * without its value is an error instead of passing for absent.
 */
function textOption(options: Map<string, string | true>, name: string): string | undefined {
  const value = options.get(name);
  if (value === true) throw new AdminError(`--${name} needs a value`);
  return value;
}

/**
 * Command prefixes that share the approve and deactivate verbs. Requests are handled separately in
 * runCommand because their second verb is reject.
 */
const STATE_COMMANDS: Record<string, Subject> = {
  user: 'user',
  business: 'business',
  brand: 'brand',
  relation: 'relation',
};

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
  // "brand:approve" gives brand and approve; a command without a colon, such as "requests", leaves
  // action undefined.
  const [subject, action] = command.split(':');
  const decided = STATE_COMMANDS[subject];
  // The action is tested too, so that "brand:requests" passes by and reaches its own branch below.
  if (decided && (action === 'approve' || action === 'deactivate')) {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    // Approve is passed as true and deactivate as false. The undefined only fills the place of the
    // parameter before push.
    return (await decide(db, decided, args[0], action === 'approve', undefined, push)).message;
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
    return (await decide(db, 'request', args[0], action === 'approve', undefined, push)).message;
  }
  if (command === 'user:signout') {
    if (args.length !== 1) throw new AdminError(`${command} takes exactly one argument`);
    return (await signOutUser(db, args[0])).message;
  }
  if (command === 'version:publish') {
    const options = parseOptions(args);
    const known = new Set(['android', 'ios', 'required', 'dscr', 'android-link', 'ios-link']);
    // Checked before anything is published, so a misspelt "--andriod" stops the command instead of
    // silently dropping the version.
    for (const name of options.keys())
      if (!known.has(name)) throw new AdminError(`unknown option --${name}`);
    const required = options.get('required');
    // parseOptions takes any following word as a value, so "--required yes" arrives as the text
    // yes and is refused here.
    if (required !== undefined && required !== true)
      throw new AdminError('--required takes no value');
    // Versions that were not given go on as empty texts, while the description and links stay
    // undefined.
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
    const title = textOption(options, 'title') ?? '';
    // A title of spaces alone is refused, but trimming serves only this test: the title is
    // published as typed.
    if (!title.trim()) throw new AdminError('--title is required');
    return (await publishAnnouncement(db, title, textOption(options, 'content') ?? '')).message;
  }
  if (command === 'operator:add') {
    // The username must come first. With "--role admin sam" the first word starts with dashes, so
    // the usage error is thrown before any option is read.
    const [username, ...rest] = args;
    if (!username || username.startsWith('--'))
      throw new AdminError(`${command} takes a username and --role ${ROLES.join('|')}`);
    const options = parseOptions(rest);
    for (const name of options.keys())
      if (name !== 'role') throw new AdminError(`unknown option --${name}`);
    const role = textOption(options, 'role') ?? '';
    // This check is what makes the cast to Role below hold; a missing role fails here too.
    if (!ROLES.includes(role as Role))
      throw new AdminError(`--role must be one of ${ROLES.join(', ')}`);
    const { id, password } = await addOperator(db, username, role as Role);
    // The password is part of the returned text, which main prints to standard output, so the
    // operator must note it from there.
    return (
      `operator ${id} (${username}, ${role}) added; one-time password: ${password}\n` +
      'it must be changed at the first sign-in at /console'
    );
  }
  // Also reached by a known subject with a verb it does not have, such as "user:reject".
  throw new AdminError(`unknown command "${command}"; try help`);
}

/** The whole command line: returns the exit code. */
export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const [command, ...args] = argv;
  // Asking for help succeeds, but giving no command exits with 1, so a script that lost its
  // argument notices.
  if (!command || command === 'help' || command === '--help') {
    console.log(HELP);
    return command ? 0 : 1;
  }
  const url = env.DATABASE_URL || undefined;
  const file = path.join(env.DATA_DIR || './data', 'app.db');
  // Handled before the database is opened, because a restore replaces that very file. It also
  // comes before the existence check, so a missing app.db is not refused here.
  if (command === 'backup' || command === 'restore') return backupCommand(command, args, url, file);
  // Opening would create an empty database; an operator who mistyped DATA_DIR should hear about it.
  if (!url && !fs.existsSync(file)) {
    console.error(`error: no database at ${file}; set DATA_DIR to the service's data folder`);
    return 1;
  }
  const db = await openDatabase({ url, file });
  // The service's processes hear it, and pass it on to their live streams.
  const events = await createOperatorPublisher(db);
  // A push error handed to this callback becomes a line on standard error; it is not thrown into
  // the command.
  const push = createNotifier(db, createPushGateway(loadPushSettings(env), db), events, (error) =>
    console.error(`push message not sent: ${(error as Error).message}`),
  );
  try {
    // The await keeps the command inside the try, so its errors are caught below and the database
    // stays open until it is done.
    console.log(await runCommand(db, command, args, push));
    return 0;
  } catch (err) {
    // An AdminError is the operator's to correct and gets one line. Anything else goes on to the
    // handler at the end of the file, which prints it in full.
    if (!(err instanceof AdminError)) throw err;
    console.error(`error: ${err.message}`);
    return 1;
  } finally {
    // Events close first because their publisher was created on this database. Both must close on
    // failure too, since nothing here forces the process to exit.
    await events.close();
    await db.close();
  }
}

/**
 * A dollar sign without a brace is plain text in a template literal, so the variable's name is
 * printed and the shell fills it in.
 */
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
  // Resolved against the working directory, so the messages show the operator the full path.
  const file = path.resolve(args[0]);
  try {
    if (command === 'backup') {
      await backupDatabase(database, file);
      console.log(`backup of ${database} written to ${file}`);
    } else {
      // Both functions take the source first and the target second, so the two paths change places
      // between backup and restore. Mixing them up would point the write at the wrong file.
      const { aside, pending } = await restoreDatabase(file, database);
      // The extra parts appear only when they apply: with pending 2 the line ends in "the service
      // applies 2 newer migrations as it starts", and with 0 it says nothing of them.
      console.log(
        `${file} restored to ${database}` +
          (aside ? `; the database it replaced is kept as ${aside}` : '') +
          (pending ? `; the service applies ${pending} newer migrations as it starts` : ''),
      );
    }
    return 0;
  } catch (error) {
    // The same split as in main: a BackupError is explained in one line, and other errors travel
    // on.
    if (!(error instanceof BackupError)) throw error;
    console.error(`error: ${error.message}`);
    return 1;
  }
}

// Runs only when this module is started directly, so importing runCommand or listBrandRequests
// elsewhere does not start a command.
if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      // Setting exitCode instead of calling process.exit lets output still being written reach its
      // end.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
