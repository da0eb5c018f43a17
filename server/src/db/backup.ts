import BetterSqlite3 from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { migrationFiles } from '.';

/** A backup or restore that cannot be done as asked; the message says why. */
export class BackupError extends Error {}

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Copies a live database into `target` with SQLite's online backup: every page in one step,
 * under one read, so the copy is of one moment however many writes go on meanwhile.
 */
async function copyDatabase(source: string, target: string): Promise<void> {
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(target, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
}

/** Writes a consistent copy of the database file `source` to `target`, whole or not at all. */
export async function backupDatabase(source: string, target: string): Promise<void> {
  if (!fs.existsSync(source)) throw new BackupError(`no database at ${source}`);
  const partial = `${target}.${crypto.randomBytes(6).toString('hex')}.part`;
  try {
    await copyDatabase(source, partial);
    fs.renameSync(partial, target);
  } catch (error) {
    fs.rmSync(partial, { force: true });
    if (error instanceof TypeError) throw new BackupError(error.message);
    throw error;
  }
}

/**
 * Checks that `file` is a sound database of this service whose migrations this code knows;
 * returns how many of ours it has yet to apply (the service applies them as it starts).
 */
export function checkBackup(file: string): number {
  let head = '';
  try {
    const fd = fs.openSync(file, 'r');
    const bytes = Buffer.alloc(SQLITE_HEADER.length);
    fs.readSync(fd, bytes, 0, bytes.length, 0);
    fs.closeSync(fd);
    head = bytes.toString('latin1');
  } catch {
    throw new BackupError(`cannot read ${file}`);
  }
  if (head !== SQLITE_HEADER) throw new BackupError(`${file} is not a SQLite database`);
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${file} is damaged: ${String(check)}`);
    const table = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
      .get();
    if (!table) throw new BackupError(`${file} is not a database of this service`);
    const applied = db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[];
    const known = new Set(migrationFiles('sqlite').map((m) => m.name));
    const unknown = applied.filter((name) => !known.has(name));
    if (unknown.length > 0)
      throw new BackupError(
        `${file} was made by a newer version of the service (migrations ${unknown.join(', ')}); restore it with that version`,
      );
    return known.size - applied.length;
  } finally {
    db.close();
  }
}

/** Fails unless no connection has `file` open; then folds its write-ahead log into it. */
function settleUnused(file: string): void {
  // In WAL mode every open connection holds a shared lock on the file for as long as it is open.
  const db = new BetterSqlite3(file, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    try {
      db.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch {
      throw new BackupError(
        `${file} is in use: stop the service (every process on this data folder) before a restore`,
      );
    }
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * Puts the backup `file` in place of the database `target`, which is kept aside under a name
 * of its own (returned; null when there was none). The new file replaces the old in one rename.
 */
export async function restoreDatabase(
  file: string,
  target: string,
): Promise<{ aside: string | null; pending: number }> {
  const pending = checkBackup(file);
  const exists = fs.existsSync(target);
  if (exists) settleUnused(target);
  else fs.mkdirSync(path.dirname(target), { recursive: true });
  const partial = `${target}.${crypto.randomBytes(6).toString('hex')}.part`;
  try {
    await copyDatabase(file, partial);
    let aside: string | null = null;
    if (exists) {
      aside = `${target}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      fs.linkSync(target, aside);
    }
    // A log or index left beside the file would be read as the new file's own.
    for (const extra of ['-wal', '-shm']) fs.rmSync(target + extra, { force: true });
    fs.renameSync(partial, target);
    return { aside, pending };
  } finally {
    fs.rmSync(partial, { force: true });
  }
}
