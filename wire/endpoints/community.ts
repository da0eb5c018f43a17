/*
 * Describes the referrer, invitation and bulletin calls. Each key into C picks the types that
 * callers get for that path.
 */
import { get, put } from '../endpoint';
import type * as contracts from '../contracts/community';

type C = typeof contracts.community;

export const community = {
  registerReferrer: put<C['registerReferrer']>('/user/storeMoarefId'),
  invited: get<C['invited']>('/user/invited/list'),
  followedBulletins: get<C['followedBulletins']>('/followings/bulletins'),
  announcements: get<C['announcements']>('/varnik/bulletins/all'),
};
