import type { Query } from '../db';

/** The stores for which the user speaks: owner or approved member. */
export async function storesOf(q: Query, userId: number): Promise<number[]> {
  const rows = await q
    .selectFrom('business_members')
    .select('business_id')
    .where('user_id', '=', userId)
    .where('active', '=', 1)
    .execute();
  return rows.map((r) => r.business_id);
}

/** The store's owner and approved members. */
export async function peopleOf(q: Query, businessId: number): Promise<number[]> {
  const rows = await q
    .selectFrom('business_members')
    .select('user_id')
    .where('business_id', '=', businessId)
    .where('active', '=', 1)
    .execute();
  return rows.map((r) => r.user_id);
}

/** Whether the user belongs to the store in any state: nobody rates their own store. */
export async function belongsTo(q: Query, userId: number, businessId: number): Promise<boolean> {
  const row = await q
    .selectFrom('business_members')
    .select('id')
    .where('user_id', '=', userId)
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return row !== undefined;
}

export const fullName = (u: { name: string; family: string }) => `${u.name} ${u.family}`.trim();
