import os from 'node:os';
import type { Database, Query } from '../db';

/** Who decided, and why: an operator's username, or `cli:<OS user>` for the command line. */
export interface Actor {
  who: string;
  reason?: string;
}

/** The command line's own name in the trail: the OS account that ran it. */
export function cliActor(): Actor {
  let user = '';
  try {
    user = os.userInfo().username;
  } catch {
    // A container's user may have no name.
  }
  return { who: user ? `cli:${user}` : 'cli' };
}

export interface AuditEntry {
  action: string;
  objectType: string;
  objectId: number | null;
  before?: string | null;
  after?: string | null;
}

/** One row of the trail; nothing in the console edits or removes one. */
export async function audit(q: Query, actor: Actor, entry: AuditEntry): Promise<void> {
  await q
    .insertInto('audit_log')
    .values({
      at: Date.now(),
      who: actor.who,
      action: entry.action,
      object_type: entry.objectType,
      object_id: entry.objectId,
      before_state: entry.before ?? null,
      after_state: entry.after ?? null,
      reason: actor.reason?.trim() ?? '',
    })
    .execute();
}

export interface AuditFilter {
  who?: string;
  objectType?: string;
  objectId?: number;
  limit?: number;
}

/** The trail, newest first, narrowed by who, the kind of object and its id. */
export function readAudit(db: Database, filter: AuditFilter = {}) {
  let query = db.q.selectFrom('audit_log').selectAll();
  if (filter.who) query = query.where('who', '=', filter.who);
  if (filter.objectType) query = query.where('object_type', '=', filter.objectType);
  if (filter.objectId) query = query.where('object_id', '=', filter.objectId);
  return query
    .orderBy('id', 'desc')
    .limit(filter.limit ?? 200)
    .execute();
}
