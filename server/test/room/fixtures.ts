/*
 * Sets up a pupil with a known sex and star balance, and wraps the room and shop endpoints that
 * the room tests call. `pupilWith` signs a pupil in and writes sex and stars straight to the
 * database; the `Room` it returns is what the other helpers take. Apps built here collect in
 * `open` until `closeRooms` empties it, so test files register that as an `afterEach` hook.
 */
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

export interface Owned {
  dress_id: number;
  status: number;
  dress__group_id: number;
  dress__group__type: number;
  dress__png: number;
}

export interface Room {
  t: TestApp;
  pupil: SignedIn;
}

const open: TestApp[] = [];

export async function closeRooms(): Promise<void> {
  // `splice(0)` empties the list before the first close is awaited, so no app is closed twice.
  for (const t of open.splice(0)) await t.close();
}

/** Item id of image `png` of group `group`, as the catalogue numbers them. */
export const item = (group: number, png: number) => group * 100 + png;

/** A pupil of the given sex with `stars` to spend. */
export async function pupilWith(stars: number, sex = 1, t?: TestApp): Promise<Room> {
  const app = t ?? (await buildTestApp({ config: { demoData: false } }));
  // An app passed in stays with its caller, who must close it.
  if (!t) open.push(app);
  const pupil = await signIn(app.app, newTel(), { identity: 2 });
  await app.ctx.db.updateTable('users').set({ sex }).where('id', '=', pupil.userId).execute();
  // Both totals start equal, so a later drop in `star` alone shows spending.
  await app.ctx.db.updateTable('students').set({ star: stars, star_earned: stars }).where('user_id', '=', pupil.userId).execute();
  return { t: app, pupil };
}

export const owned = async (r: Room, who = r.pupil) => (await api<{ room: Owned[] }>(r.t.app, who.token, 'GET', '/user/room')).body.data!.room;
export const inUse = async (r: Room) => (await owned(r)).filter((o) => o.status === 1).map((o) => o.dress_id);
export const positions = async (r: Room) =>
  (await api<{ position: Record<string, { x: number; y: number }> }>(r.t.app, r.pupil.token, 'GET', '/user/room/position')).body.data!.position;
export const buy = (r: Room, id: number, who = r.pupil) => api(r.t.app, who.token, 'POST', `/user/dress?id=${id}`);
export const buyBatch = (r: Room, ids: unknown[], who = r.pupil) => api(r.t.app, who.token, 'POST', '/user/dress/batch', { ids });

export async function counters(r: Room) {
  const row = await r.t.ctx.db
    .selectFrom('students')
    .select(['star', 'star_earned', 'level'])
    .where('user_id', '=', r.pupil.userId)
    .executeTakeFirstOrThrow();
  const ledger = await r.t.ctx.db.selectFrom('star_ledger').select(['val', 'content']).where('student_id', '=', r.pupil.userId).orderBy('id').execute();
  return { ...row, ledger };
}
