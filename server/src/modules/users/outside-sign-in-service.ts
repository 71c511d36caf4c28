/*
 * Turns a Weixin, QQ or Apple login into a token pair. Each exported function trims the outside
 * identifier or code, has its provider verify the login, and hands the resulting account to
 * `signInOutside` with the column to look the user up by. There the user is found or created, an
 * invited sign-up is announced, and the tokens are issued last.
 */
import type { AppleLoginBody, QqLoginBody, WeixinLoginBody } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { announceInvitedSignUp, originFrom, type SignInExtras } from '../accounts/index.ts';
import { signInUser, type TokenPair } from '../accounts/index.ts';
import type { OAuthProviders, OutsideAccount } from './oauth-providers.ts';
import { findOrCreateUserByOutsideId, type NewUserProfile, type OutsideColumn } from '../accounts/index.ts';
import { isSafeAvatar } from './profile-fields.ts';

/** What an outside profile may put into a new user: a short name, a web picture, a known sex. */
function profileFrom(account: OutsideAccount): NewUserProfile {
  // Spreading the string splits it by code point, so the cut at 20 never halves a surrogate pair:
  // 25 single-code-point emoji become 20, where a plain `slice(0, 20)` would leave 10. A missing
  // or blank nickname gives ''.
  const nickname = [...(account.nickname ?? '').trim()].slice(0, 20).join('');
  const avatar = account.avatar && isSafeAvatar(account.avatar) ? account.avatar : '';
  const sex = account.sex === 1 || account.sex === 2 ? account.sex : 0;
  return { nickname, avatar, sex };
}

async function signInOutside(
  ctx: AppContext,
  column: OutsideColumn,
  account: OutsideAccount,
  extras: SignInExtras,
): Promise<TokenPair> {
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const origin = await originFrom(ctx, extras);
  const { user, created } = await findOrCreateUserByOutsideId(ctx.db, column, account.accountId, createtime, origin, profileFrom(account));
  // Needs the new user's id, so it follows the creation; if it throws, no tokens are issued.
  await announceInvitedSignUp(ctx, created, origin.invitedBy, user.id);
  return signInUser(ctx, user.id, extras);
}

export async function signInByWeixin(ctx: AppContext, providers: OAuthProviders, body: WeixinLoginBody): Promise<TokenPair> {
  const account = await providers.weixin.verify({ code: body.code.trim() });
  return signInOutside(ctx, 'union_id_wx', account, body);
}

/** QQ sends its gender as 1 ("男") or 2; the text "男" is understood as well. */
function qqGender(gender: QqLoginBody['gender']): number {
  // The gender may come as a number or as text, so 2, '2' and '女' all give 2; any other value, a
  // missing one included, gives 0.
  if (gender === 1 || gender === '1' || gender === '男') return 1;
  if (gender === 2 || gender === '2' || gender === '女') return 2;
  return 0;
}

export async function signInByQq(ctx: AppContext, providers: OAuthProviders, body: QqLoginBody): Promise<TokenPair> {
  const account = await providers.qq.verify({
    unionid: body.unionid.trim(),
    nickname: body.nickname,
    gender: qqGender(body.gender),
    avatar: body.avatar,
    accessToken: body.access_token,
  });
  return signInOutside(ctx, 'union_id_qq', account, body);
}

/** Apple's sign-in carries no share record or device facts. */
export async function signInByApple(ctx: AppContext, providers: OAuthProviders, body: AppleLoginBody): Promise<TokenPair> {
  const account = await providers.apple.verify({ openId: body.openId.trim(), identityToken: body.identityToken });
  return signInOutside(ctx, 'apple_open_id', account, {});
}
