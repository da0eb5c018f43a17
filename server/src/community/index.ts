import type { Database } from '../db';
import type { AnnouncementRecord, BulletinGroupRecord, InvitedRecord } from '../../../wire/records';

export const REFERRAL_TEXT = {
  unknown: 'کد معرف وارد شده یافت نشد.',
  own: 'نمی توانید کد معرف خودتان را ثبت کنید.',
  already: 'شما قبلا کد معرف را ثبت کرده اید.',
} as const;

const stamp = (iso: string) => ({ date: iso, timezone: 'UTC' });

export type ReferralOutcome =
  { ok: true } | { ok: false; status: 404 | 409 | 422; message: string };

export function createCommunity({ q }: Database) {
  return {
    /**
     * Registers who invited the user: a known user other than themselves, once. The update
     * only lands while no code is set, so two requests at once cannot both register one.
     */
    async registerReferrer(userId: number, code: number): Promise<ReferralOutcome> {
      if (code === userId) return { ok: false, status: 422, message: REFERRAL_TEXT.own };
      const referrer = await q
        .selectFrom('users')
        .select('id')
        .where('id', '=', code)
        .executeTakeFirst();
      if (!referrer) return { ok: false, status: 404, message: REFERRAL_TEXT.unknown };
      const result = await q
        .updateTable('users')
        .set({ moaref_id: code, updated_at: new Date().toISOString() })
        .where('id', '=', userId)
        .where('moaref_id', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0)
        return { ok: false, status: 409, message: REFERRAL_TEXT.already };
      return { ok: true };
    },

    /** The users who entered the caller's code, earliest first. */
    invited: (userId: number): Promise<InvitedRecord[]> =>
      q
        .selectFrom('users')
        .select(['id', 'name', 'family', 'mobile'])
        .where('moaref_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),

    /**
     * The bulletins of the approved businesses the user follows, newest first within each
     * business; businesses in the order they were followed, newest first, and only those with bulletins.
     */
    async followedBulletins(userId: number): Promise<BulletinGroupRecord[]> {
      const rows = await q
        .selectFrom('follows as f')
        .innerJoin('businesses as b', 'b.id', 'f.business_id')
        .innerJoin('bulletins as n', 'n.business_id', 'b.id')
        .select([
          'b.id as business_id',
          'b.fa_name',
          'b.logo',
          'n.id',
          'n.title',
          'n.content',
          'n.created_at',
        ])
        .where('f.user_id', '=', userId)
        .where('b.active', '=', 1)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.id', 'desc')
        .orderBy('n.created_at', 'desc')
        .orderBy('n.id', 'desc')
        .execute();
      const groups = new Map<number, BulletinGroupRecord>();
      for (const r of rows) {
        let group = groups.get(r.business_id);
        if (!group) {
          group = {
            business: { id: r.business_id, fa_name: r.fa_name, logo: r.logo ?? '' },
            bulletins: [],
          };
          groups.set(r.business_id, group);
        }
        group.bulletins.push({
          id: r.id,
          title: r.title,
          content: r.content,
          created_at: stamp(r.created_at),
        });
      }
      return [...groups.values()];
    },

    /** The operators' announcements, newest first. */
    async announcements(): Promise<AnnouncementRecord[]> {
      const rows = await q
        .selectFrom('announcements')
        .select(['id', 'title', 'content', 'created_at'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((r) => ({ ...r, created_at: stamp(r.created_at) }));
    },

    /** Publishes an announcement to every user; returns its id. */
    async publishAnnouncement(title: string, content: string): Promise<number> {
      const { id } = await q
        .insertInto('announcements')
        .values({ title, content, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
  };
}
