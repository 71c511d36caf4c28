import { afterAll, beforeAll } from 'vitest';
import { ensureInviteCode } from '../../src/modules/students/invite-repository.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp, type TestAppOptions } from '../helpers.ts';

/** The pupil's invite code, as its QR code carries it. */
export async function inviteOf(t: TestApp, pupilId: number): Promise<string> {
  return ensureInviteCode(t.ctx.db, pupilId, Date.now());
}

/** `fan` follows the pupil the way a scan of the pupil's code does: with its invite code. */
export async function followByCode(t: TestApp, fan: SignedIn, pupilId: number, extra: Record<string, unknown> = {}, url = '/user/focus') {
  return api(t.app, fan.token, 'POST', url, { student_id: pupilId, invite: await inviteOf(t, pupilId), ...extra });
}

/** A parent and a pupil the parent follows (and therefore manages). */
export async function parentWithPupil(t: TestApp, commit = ''): Promise<{ parent: SignedIn; pupil: SignedIn }> {
  const parent = await signIn(t.app, newTel(), { identity: 1 });
  const pupil = await signIn(t.app, newTel(), { identity: 2 });
  const res = await followByCode(t, parent, pupil.userId, { commit });
  if (res.body.code !== 1) throw new Error(`follow refused: ${res.body.msg}`);
  return { parent, pupil };
}

export async function studentRow(t: TestApp, userId: number) {
  return t.ctx.db.selectFrom('students').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function userRow(t: TestApp, userId: number) {
  return t.ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}

/** Building an app migrates a fresh database; on a busy PostgreSQL that can take a while. */
const APP_TIMEOUT = 60_000;

/**
 * One app for the tests of a `describe` group (each test signs in fresh users), built before them
 * and closed after them. Returns the app once built.
 */
export function appPerGroup(opts?: TestAppOptions): () => TestApp {
  let built: TestApp | undefined;
  beforeAll(async () => {
    built = await buildTestApp(opts);
  }, APP_TIMEOUT);
  afterAll(async () => built?.close());
  return () => {
    if (!built) throw new Error('the app of this group was not built');
    return built;
  };
}
