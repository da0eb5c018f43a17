import type { AppContext } from '../context';
import { MESSAGES, Refusals, isBlank, readGender, readId, readText } from './fields';
import type { Outcome } from './registration';

type Body = Record<string, unknown>;

const statementsFor = new WeakMap<AppContext['db'], ReturnType<typeof prepare>>();

function prepare(db: AppContext['db']) {
  return {
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
    updateProfile: db.prepare(
      'UPDATE users SET name = ?, family = ?, gender = ?, city_id = ?, updated_at = ? WHERE id = ?',
    ),
    releasePushToken: db.prepare(
      'UPDATE users SET firebase_token = NULL WHERE firebase_token = ? AND id <> ?',
    ),
    setPushToken: db.prepare('UPDATE users SET firebase_token = ?, updated_at = ? WHERE id = ?'),
  };
}

function statements(db: AppContext['db']) {
  let s = statementsFor.get(db);
  if (!s) {
    s = prepare(db);
    statementsFor.set(db, s);
  }
  return s;
}

/** PUT /user/profile/update: name, family, gender title ("مرد"/"زن") and city of the signed-in user. */
export function updateProfile(ctx: AppContext, userId: number, body: Body): Outcome<null> {
  const refusals = new Refusals();
  const name = readText(body.name);
  if (!name) refusals.add('name', MESSAGES.nameRequired);
  else if (name.length > 100) refusals.add('name', MESSAGES.tooLong);
  const family = readText(body.family);
  if (!family) refusals.add('family', MESSAGES.familyRequired);
  else if (family.length > 100) refusals.add('family', MESSAGES.tooLong);
  const gender = readGender(body.gender);
  if (!gender) refusals.add('gender', MESSAGES.genderInvalid);
  let cityId: number | null = null;
  if (isBlank(body.city_id)) refusals.add('city_id', MESSAGES.cityRequired);
  else {
    cityId = readId(body.city_id);
    if (cityId === null || !statements(ctx.db).cityExists.get(cityId)) {
      refusals.add('city_id', MESSAGES.cityInvalid);
    }
  }
  if (refusals.any) return { ok: false, status: 422, errors: refusals.errors };
  statements(ctx.db).updateProfile.run(
    name,
    family,
    gender,
    cityId,
    new Date().toISOString(),
    userId,
  );
  return { ok: true, value: null };
}

/** PUT /user/updateFirebaseToken: a device's push token, or null to stop pushes to it. */
export function updatePushToken(ctx: AppContext, userId: number, body: Body): Outcome<null> {
  const value = body.firebase_token;
  if (value !== null && (typeof value !== 'string' || value.length > 4096)) {
    return { ok: false, status: 422, errors: { firebase_token: [MESSAGES.tokenInvalid] } };
  }
  const token = value === null || value.trim() === '' ? null : value.trim();
  const now = new Date().toISOString();
  const s = statements(ctx.db);
  ctx.db.transaction(() => {
    // A push token names one device; whoever used the device before stops receiving its pushes.
    if (token) s.releasePushToken.run(token, userId);
    s.setPushToken.run(token, now, userId);
  })();
  return { ok: true, value: null };
}
