/**
 * The operators' decisions, one function each, called alike by the command line and the console;
 * each leaves one row in the audit trail.
 */
import type { Database, Query } from '../db';
import { normalizeMobile } from '../../../wire/mobile';
import { createTokenStore, SIGNED_IN_STATES } from '../auth/tokens';
import { businessVerified, newRequest, type Notifier } from '../push';
import { createCommunity } from '../community';
import { APPROVED_REQUEST, receiversOf } from '../requests/receivers';
import { REJECTED_REQUEST, setRequestStatus } from '../requests/review';
import { audit, cliActor, type Actor } from './audit';

/** Approval states as the app reads them: 1 approved, 0 waiting, anything else deactivated. */
export const APPROVED = 1;
export const DEACTIVATED = -1;

export class AdminError extends Error {}

export interface Change {
  /** What changed, in one line for the operator. */
  message: string;
  id: number;
  active: number;
  /** A request approved now and not before: the businesses that receive it are to hear of it. */
  newlyApproved?: { name: string };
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

const verb = (active: number) =>
  active === APPROVED ? 'approve' : active === 0 ? 'wait' : 'deactivate';

/**
 * The audit row of one approval-state change, and the line that tells the operator of it
 * (with the sessions it ended, if any).
 */
async function stateChanged(
  trx: Query,
  actor: Actor,
  subject: Subject,
  id: number,
  label: string,
  from: number,
  to: number,
  ended = 0,
): Promise<Change> {
  await audit(trx, actor, {
    action: `${subject}:${verb(to)}`,
    objectType: subject,
    objectId: id,
    before: stateName(from),
    after: stateName(to),
  });
  return {
    message: `${subject} ${id} (${label}): ${stateName(from)} -> ${stateName(to)}${sessionsEnded(ended)}`,
    id,
    active: to,
  };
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

/**
 * Sets a user's approval state, the user found by id or mobile; deactivating also ends all of
 * the user's sessions.
 */
export async function setUserActive(
  db: Database,
  who: string,
  active: number,
  actor: Actor = cliActor(),
): Promise<Change> {
  return db.write(async (trx) => {
    const user = await findUser(trx, who);
    await trx
      .updateTable('users')
      .set({ active, updated_at: new Date().toISOString() })
      .where('id', '=', user.id)
      .execute();
    const ended = SIGNED_IN_STATES.includes(active)
      ? 0
      : await createTokenStore(db).revokeAll(user.id, trx);
    return stateChanged(trx, actor, 'user', user.id, user.mobile, user.active, active, ended);
  });
}

function sessionsEnded(count: number): string {
  return count ? `, ${count} session${count === 1 ? '' : 's'} ended` : '';
}

/** Ends every session of a user, found by id or mobile: each of their devices must sign in again. */
export async function signOutUser(
  db: Database,
  who: string,
  actor: Actor = cliActor(),
): Promise<Change> {
  return db.write(async (trx) => {
    const user = await findUser(trx, who);
    const ended = await createTokenStore(db).revokeAll(user.id, trx);
    await audit(trx, actor, {
      action: 'user:signout',
      objectType: 'user',
      objectId: user.id,
      after: `${ended} sessions ended`,
    });
    return {
      message: `user ${user.id} (${user.mobile}): ${ended} session${ended === 1 ? '' : 's'} ended`,
      id: user.id,
      active: user.active,
    };
  });
}

/** Ends the sessions of every person of a business; resolves how many ended. */
async function endMemberSessions(db: Database, trx: Query, businessId: number): Promise<number> {
  const tokens = createTokenStore(db);
  const members = await trx
    .selectFrom('business_members')
    .select('user_id')
    .where('business_id', '=', businessId)
    .execute();
  let ended = 0;
  for (const { user_id } of members) ended += await tokens.revokeAll(user_id, trx);
  return ended;
}

/** Ends every session of a business's people. */
export async function signOutBusiness(
  db: Database,
  businessId: unknown,
  actor: Actor = cliActor(),
): Promise<Change> {
  const id = positiveId(businessId, 'business');
  return db.write(async (trx) => {
    const business = await trx
      .selectFrom('businesses')
      .select(['fa_name', 'active'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!business) throw new AdminError(`no business with id ${id}`);
    const ended = await endMemberSessions(db, trx, id);
    await audit(trx, actor, {
      action: 'business:signout',
      objectType: 'business',
      objectId: id,
      after: `${ended} sessions ended`,
    });
    return {
      message: `business ${id} (${business.fa_name}): ${ended} session${ended === 1 ? '' : 's'} ended`,
      id,
      active: business.active,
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
  actor: Actor = cliActor(),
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
    const ended = SIGNED_IN_STATES.includes(active) ? 0 : await endMemberSessions(db, trx, id);
    return stateChanged(
      trx,
      actor,
      'business',
      id,
      business.fa_name,
      business.active,
      active,
      ended,
    );
  });
}

export async function setBrandStatus(
  db: Database,
  brandId: unknown,
  status: number,
  actor: Actor = cliActor(),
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
    return stateChanged(trx, actor, 'brand', id, brand.fa_name, brand.status, status);
  });
}

/** Sets the approval of one business's relation with a brand (a `business_brands` row). */
export async function setBrandRelationStatus(
  db: Database,
  relationId: unknown,
  status: number,
  actor: Actor = cliActor(),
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
    const label = `${relation.business} / ${relation.brand}`;
    return stateChanged(trx, actor, 'relation', id, label, relation.relation_status, status);
  });
}

/** Approves or rejects a request for goods or services. */
export async function setRequestDecision(
  db: Database,
  requestId: unknown,
  approve: boolean,
  actor: Actor = cliActor(),
): Promise<Change> {
  const id = positiveId(requestId, 'request');
  const status = approve ? APPROVED_REQUEST : REJECTED_REQUEST;
  const change = await setRequestStatus(db, id, status);
  if (change === null) throw new AdminError(`no request with id ${id}`);
  await audit(db.q, actor, {
    action: approve ? 'request:approve' : 'request:reject',
    objectType: 'request',
    objectId: id,
    before: change.from,
    after: approve ? 'approved' : 'rejected',
  });
  return {
    message: change.message,
    id,
    active: status,
    // Approving again tells nobody twice.
    newlyApproved: approve && change.from !== 'approved' ? { name: change.name } : undefined,
  };
}

/** What waits for an approval; each has its setter. */
export type Subject = 'user' | 'business' | 'brand' | 'relation' | 'request';

export const SUBJECTS: Subject[] = ['user', 'business', 'brand', 'relation', 'request'];

const SETTERS: Record<
  Subject,
  (db: Database, id: string, approve: boolean, actor: Actor) => Promise<Change>
> = {
  user: (db, id, approve, actor) => setUserActive(db, id, approve ? APPROVED : DEACTIVATED, actor),
  business: (db, id, approve, actor) =>
    setBusinessActive(db, id, approve ? APPROVED : DEACTIVATED, actor),
  brand: (db, id, approve, actor) =>
    setBrandStatus(db, id, approve ? APPROVED : DEACTIVATED, actor),
  relation: (db, id, approve, actor) =>
    setBrandRelationStatus(db, id, approve ? APPROVED : DEACTIVATED, actor),
  request: setRequestDecision,
};

/**
 * Approves or deactivates (rejects) one subject; with `push`, the people of an approved
 * business hear of it on their devices and open web sessions, and so do the businesses that
 * receive a newly approved request.
 */
export async function decide(
  db: Database,
  subject: Subject,
  id: string,
  approve: boolean,
  actor: Actor = cliActor(),
  push?: Notifier,
): Promise<Change> {
  const change = await SETTERS[subject](db, id, approve, actor);
  if (push && subject === 'business' && approve) await announceApproval(db, push, change.id);
  if (push && change.newlyApproved)
    await push.notify(
      await receiversOf(db.q, change.id),
      newRequest({ requestId: change.id, name: change.newlyApproved.name }),
    );
  return change;
}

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
export async function publishVersion(
  db: Database,
  record: VersionRecord,
  actor: Actor = cliActor(),
): Promise<Change> {
  for (const [value, what] of [
    [record.androidVersion, 'android version'],
    [record.iosVersion, 'ios version'],
  ] as const) {
    if (!VERSION_PATTERN.test(value ?? ''))
      throw new AdminError(`${what} must look like 2.7.0, got "${value ?? ''}"`);
  }
  const androidLink = checkLink(record.androidLink, 'android link');
  const iosLink = checkLink(record.iosLink, 'ios link');
  return db.write(async (trx) => {
    const { id } = await trx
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
    const summary = `android ${record.androidVersion}, ios ${record.iosVersion}${record.isRequired ? ', required' : ''}`;
    await audit(trx, actor, {
      action: 'version:publish',
      objectType: 'version',
      objectId: id,
      after: summary,
    });
    return { message: `version ${id} published: ${summary}`, id, active: APPROVED };
  });
}

/** Publishes an announcement to every user. */
export async function publishAnnouncement(
  db: Database,
  title: string,
  content: string,
  actor: Actor = cliActor(),
): Promise<Change> {
  const text = title.trim();
  if (!text) throw new AdminError('an announcement needs a title');
  const id = await createCommunity(db).publishAnnouncement(text, content.trim());
  await audit(db.q, actor, {
    action: 'announcement:publish',
    objectType: 'announcement',
    objectId: id,
    after: text,
  });
  return { message: `announcement ${id} published: ${text}`, id, active: APPROVED };
}
