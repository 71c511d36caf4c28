import type { UserInfo } from '@parvell/contract/users';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { ownRecordSql, sessionRecordRead } from '../accounts/index.ts';
import { followCountsSql } from '../students/index.ts';

// Made on first use: the statement's parts come from the modules that own the tables.
let userInfoRead: ((db: DbOrTrx, ...params: unknown[]) => Promise<UserInfo[]>) | undefined;

/**
 * The user's own record with both follow counts, in one statement of only the reply's columns: it
 * answers every start of the app, and each value read from SQLite has its cost.
 */
export async function findUserInfo(db: DbOrTrx, userId: number): Promise<UserInfo | undefined> {
  userInfoRead ??= hotRead<UserInfo>(ownRecordSql(followCountsSql('u.id')));
  return (await userInfoRead(db, userId))[0];
}

let sessionInfoRead: ReturnType<typeof sessionRecordRead<UserInfo>> | undefined;

/** The same record found by the caller's access token, checked in the same statement. */
export async function findUserInfoBySession(ctx: AppContext, token: string | undefined): Promise<{ caller: AuthUser; record: UserInfo }> {
  sessionInfoRead ??= sessionRecordRead<UserInfo>(followCountsSql('u.id'));
  return sessionInfoRead(ctx, token);
}
