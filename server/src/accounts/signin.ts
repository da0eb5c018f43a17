import type { AppContext } from '../context';
import { SIGNED_IN_STATES } from '../auth/tokens';

/**
 * Sends a sign-in code, but not to the number of a deactivated account (one waiting for
 * approval still gets it). The caller answers alike either way, so nobody learns from the
 * answer which numbers are deactivated.
 */
export async function sendSignInCode(ctx: AppContext, mobile: string, code: string) {
  const user = await ctx.db.q
    .selectFrom('users')
    .select('active')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  if (user && !SIGNED_IN_STATES.includes(user.active)) return;
  await ctx.sms.sendCode(mobile, code);
}

/**
 * The answer to a number that has just proved itself with a code: a token for a known user,
 * or the lists to register with, in which case the number may register for a while.
 */
export async function signIn(ctx: AppContext, mobile: string) {
  const reads = ctx.accounts;
  const userId = await reads.userIdByMobile(mobile);
  if (userId === undefined) {
    await ctx.codes.grantRegistration(mobile);
    return {
      message: 'user not registered, send full info',
      ...(await ctx.startup.registrationLists()),
    };
  }
  const token = await ctx.tokens.issue(userId);
  return {
    message: 'user already exists',
    token: { accessToken: token },
    user_info: (await reads.userInfo(userId))!.user_info,
  };
}
