import type { AppContext } from '../context';

/**
 * The answer to a number that has just proved itself with a code: a token for a known user,
 * or the lists to register with, in which case the number may register for a while.
 */
export function signIn(ctx: AppContext, mobile: string) {
  const reads = ctx.accounts;
  const userId = reads.userIdByMobile(mobile);
  if (userId === undefined) {
    ctx.codes.grantRegistration(mobile);
    return { message: 'user not registered, send full info', ...ctx.startup.registrationLists() };
  }
  const token = ctx.tokens.issue(userId);
  return {
    message: 'user already exists',
    token: { accessToken: token },
    user_info: reads.userInfo(userId)!.user_info,
  };
}
