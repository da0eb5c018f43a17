/*
 * Describes the routes for naming a referrer and for listing invited users, followed bulletins and
 * announcements.
 */
import { Type } from 'typebox';
import { Id } from '../fields';
import { Invalid } from './answers';
import { AnnouncementRecord, BulletinGroupRecord, InvitedRecord, UserRecord } from './records';

/**
 * One text for both a missing and a malformed code.
 */
export const REFERRAL_INVALID = 'کد معرف وارد شده معتبر نیست.';

/**
 * The success mark differs by route: the first two carry it in `message`, the last two in
 * `status`. The referrer's three refusals share one shape, so only the HTTP status tells them
 * apart.
 */
export const community = {
  registerReferrer: {
    body: Type.Object({
      moaref_id: Id({ invalid: REFERRAL_INVALID, required: REFERRAL_INVALID }),
    }),
    response: {
      200: Type.Object({ message: Type.Literal('success'), user_info: UserRecord }),
      404: Invalid,
      409: Invalid,
      422: Invalid,
    },
  },
  invited: {
    query: Type.Object({}),
    response: {
      200: Type.Object({ message: Type.Literal('success'), data: Type.Array(InvitedRecord) }),
    },
  },
  followedBulletins: {
    query: Type.Object({}),
    response: {
      200: Type.Object({ status: Type.Literal('success'), data: Type.Array(BulletinGroupRecord) }),
    },
  },
  announcements: {
    query: Type.Object({}),
    response: {
      200: Type.Object({ status: Type.Literal('success'), data: Type.Array(AnnouncementRecord) }),
    },
  },
};
