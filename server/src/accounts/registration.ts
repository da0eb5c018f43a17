import type { AppContext } from '../context';
import type { Db } from '../db';
import { normalizeMobile } from '../auth/mobile';
import {
  MESSAGES,
  Refusals,
  isBlank,
  readFlag,
  readGender,
  readId,
  readPhone,
  readText,
  type FieldErrors,
} from './fields';

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; status: number; errors: FieldErrors };

type Body = Record<string, unknown>;

const MAX_NAME = 100;

type BusinessPlan =
  | {
      kind: 'own';
      faName: string;
      mainTell: string;
      categories: [number, number | null, number | null];
    }
  | { kind: 'join'; businessId: number };

const statementsFor = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
    topCategoryExists: db
      .prepare('SELECT 1 FROM categories WHERE id = ? AND parent_id IS NULL')
      .pluck(),
    approvedBusinessExists: db
      .prepare('SELECT 1 FROM businesses WHERE id = ? AND active = 1')
      .pluck(),
    insertUser: db.prepare(
      `INSERT INTO users (mobile, name, family, gender, city_id, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    setUserActive: db.prepare('UPDATE users SET active = ?, updated_at = ? WHERE id = ?'),
    insertBusiness: db.prepare(
      `INSERT INTO businesses (fa_name, main_tell, category_id, category_id2, category_id3, city_id, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ),
    insertMember: db.prepare(
      'INSERT INTO business_members (user_id, business_id, is_manager, active, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

function statements(db: Db) {
  let s = statementsFor.get(db);
  if (!s) {
    s = prepare(db);
    statementsFor.set(db, s);
  }
  return s;
}

function checkName(refusals: Refusals, field: string, value: unknown, required: string): string {
  const text = readText(value);
  if (!text) refusals.add(field, required);
  else if (text.length > MAX_NAME) refusals.add(field, MESSAGES.tooLong);
  return text ?? '';
}

function checkCity(db: Db, refusals: Refusals, value: unknown): number {
  if (isBlank(value)) {
    refusals.add('city_id', MESSAGES.cityRequired);
    return 0;
  }
  const id = readId(value);
  if (id === null || !statements(db).cityExists.get(id))
    refusals.add('city_id', MESSAGES.cityInvalid);
  return id ?? 0;
}

function checkOptionalCategory(
  db: Db,
  refusals: Refusals,
  field: string,
  value: unknown,
): number | null {
  if (isBlank(value)) return null;
  const id = readId(value);
  if (id === null || !statements(db).topCategoryExists.get(id))
    refusals.add(field, MESSAGES.categoryInvalid);
  return id;
}

/** The business half of a registration: a new business of one's own, or joining a listed one. */
function checkBusiness(db: Db, refusals: Refusals, body: Body): BusinessPlan {
  if (readFlag(body.isManager)) {
    const faName = checkName(
      refusals,
      'business_fa_name',
      body.business_fa_name,
      MESSAGES.businessNameRequired,
    );
    let mainTell = '';
    if (isBlank(body.business_main_tell)) refusals.add('business_main_tell', MESSAGES.tellRequired);
    else {
      const phone = readPhone(body.business_main_tell);
      if (phone === null) refusals.add('business_main_tell', MESSAGES.tellInvalid);
      mainTell = phone ?? '';
    }
    let first: number | null = null;
    if (isBlank(body.category_id)) refusals.add('category_id', MESSAGES.categoryRequired);
    else first = checkOptionalCategory(db, refusals, 'category_id', body.category_id);
    const second = checkOptionalCategory(db, refusals, 'category_id2', body.category_id2);
    const third = checkOptionalCategory(db, refusals, 'category_id3', body.category_id3);
    return { kind: 'own', faName, mainTell, categories: [first ?? 0, second, third] };
  }
  if (isBlank(body.business_id)) {
    refusals.add('business_id', MESSAGES.businessRequired);
    return { kind: 'join', businessId: 0 };
  }
  const businessId = readId(body.business_id);
  if (businessId === null || !statements(db).approvedBusinessExists.get(businessId)) {
    refusals.add('business_id', MESSAGES.businessInvalid);
  }
  return { kind: 'join', businessId: businessId ?? 0 };
}

/**
 * Links a user to a business. A new business and a joining employee both wait for approval,
 * whatever the request says; the employee's own account waits with the membership.
 */
function attachBusiness(
  db: Db,
  userId: number,
  cityId: number,
  plan: BusinessPlan,
  now: string,
): void {
  const s = statements(db);
  if (plan.kind === 'own') {
    const [c1, c2, c3] = plan.categories;
    const businessId = Number(
      s.insertBusiness.run(plan.faName, plan.mainTell, c1, c2, c3, cityId, now, now)
        .lastInsertRowid,
    );
    s.insertMember.run(userId, businessId, 1, 1, now);
  } else {
    s.insertMember.run(userId, plan.businessId, 0, 0, now);
    s.setUserActive.run(0, now, userId);
  }
}

/** POST /register: only for a number that has just proved itself with a code and has no account yet. */
export function registerAccount(ctx: AppContext, body: Body): Outcome<{ token: string }> {
  const { db, codes, accounts } = ctx;
  const mobile = normalizeMobile(body.mobile);
  if (!mobile) return { ok: false, status: 422, errors: { mobile: [MESSAGES.mobileInvalid] } };
  // The proof comes first, so that strangers cannot probe which numbers have accounts.
  if (!codes.canRegister(mobile))
    return { ok: false, status: 403, errors: { mobile: [MESSAGES.mobileUnverified] } };
  if (accounts.userIdByMobile(mobile) !== undefined) {
    return { ok: false, status: 422, errors: { mobile: [MESSAGES.mobileTaken] } };
  }

  const refusals = new Refusals();
  const name = checkName(refusals, 'name', body.name, MESSAGES.nameRequired);
  const family = checkName(refusals, 'family', body.family, MESSAGES.familyRequired);
  const gender = readGender(body.gender);
  if (!gender) refusals.add('gender', MESSAGES.genderInvalid);
  const cityId = checkCity(db, refusals, body.city_id);
  // registerBusiness always sends isManager; registerUser never does.
  const plan = body.isManager === undefined ? null : checkBusiness(db, refusals, body);
  if (refusals.any) return { ok: false, status: 422, errors: refusals.errors };

  const token = db.transaction(() => {
    const now = new Date().toISOString();
    const userId = Number(
      statements(db).insertUser.run(mobile, name, family, gender, cityId, 1, now, now)
        .lastInsertRowid,
    );
    if (plan) attachBusiness(db, userId, cityId, plan, now);
    codes.spendRegistration(mobile);
    return ctx.tokens.issue(userId);
  })();
  return { ok: true, value: { token } };
}

/**
 * POST /user/transform/tobusiness: the signed-in user (from the token, never from the body)
 * adds a business of their own or joins one.
 */
export function addBusinessToUser(
  ctx: AppContext,
  userId: number,
  body: Body,
): Outcome<{ userId: number }> {
  const { db, accounts } = ctx;
  if (accounts.membership(userId))
    return { ok: false, status: 409, errors: { business_id: [MESSAGES.alreadyMember] } };
  const refusals = new Refusals();
  const cityId = checkCity(db, refusals, body.city_id);
  const plan = checkBusiness(db, refusals, body);
  if (refusals.any) return { ok: false, status: 422, errors: refusals.errors };
  db.transaction(() => attachBusiness(db, userId, cityId, plan, new Date().toISOString()))();
  return { ok: true, value: { userId } };
}
