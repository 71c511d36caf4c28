import type { Config } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { followByCode } from '../users/fixtures.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

/** 2026-03-02 is a Monday; 10:00 in Shanghai is 02:00 UTC. */
export const MONDAY = '2026-03-02';
export const at = (date: string, time: string) => new Date(`${date}T${time}+08:00`);

export interface Family {
  t: TestApp;
  clock: ManualClock;
  pupil: SignedIn;
  /** The first parent to follow the pupil, hence the manager. */
  manager: SignedIn;
  /** A second parent who follows the pupil. */
  parent: SignedIn;
  /** A parent who does not follow the pupil. */
  stranger: SignedIn;
}

async function follow(t: TestApp, fan: SignedIn, pupil: SignedIn): Promise<void> {
  const res = await followByCode(t, fan, pupil.userId, { commit: '' });
  if (res.body.code !== 1) throw new Error(`follow refused: ${res.body.msg}`);
}

const open: TestApp[] = [];

/** Closes every app `family` built; for afterEach. */
export async function closeFamilies(): Promise<void> {
  for (const t of open.splice(0)) await t.close();
}

/** A pupil with a manager, a second following parent and a stranger, at Monday 10:00 local time. */
export async function family(start = at(MONDAY, '10:00:00'), config: Partial<Config> = {}): Promise<Family> {
  const clock = new ManualClock(start);
  // Tokens outlive the days these tests move through.
  const t = await buildTestApp({ clock, config: { accessTokenSeconds: 365 * 24 * 3600, ...config } });
  open.push(t);
  const pupil = await signIn(t.app, newTel(), { identity: 2 });
  const manager = await signIn(t.app, newTel(), { identity: 1 });
  const parent = await signIn(t.app, newTel(), { identity: 1 });
  const stranger = await signIn(t.app, newTel(), { identity: 1 });
  await follow(t, manager, pupil);
  await follow(t, parent, pupil);
  return { t, clock, pupil, manager, parent, stranger };
}

export interface PlanInput {
  title?: string;
  week?: number[];
  stime?: string;
  except_min?: number;
}

/** Adds a week task as the pupil and returns its id. */
export async function plan(f: Family, input: PlanInput = {}): Promise<number> {
  const body = { title: '阅读', week: [1, 2, 3, 4, 5, 6, 7], stime: '18:00', except_min: 30, detail: '', ...input };
  const res = await api<{ id: number }>(f.t.app, f.pupil.token, 'POST', `/objective/weektask?student_id=${f.pupil.userId}`, body);
  if (res.body.code !== 1 || !res.body.data) throw new Error(`plan refused: ${res.body.msg}`);
  return res.body.data.id;
}

export interface TaskCard {
  id: number;
  weektask_id: number;
  title: string;
  date: string;
  stime: string;
  etime: string;
  status: number;
  star: number;
  detail: string;
}

export async function today(f: Family, who: SignedIn = f.pupil): Promise<TaskCard[]> {
  const res = await api<{ task_list: TaskCard[] }>(f.t.app, who.token, 'GET', '/objective/task/today', { student_id: f.pupil.userId });
  if (res.body.code !== 1 || !res.body.data) throw new Error(`today refused: ${res.body.msg}`);
  return res.body.data.task_list;
}

/** Starts and finishes a task as the pupil after `seconds` of work. */
export async function runTask(f: Family, id: number, seconds = 600, degree = 3): Promise<void> {
  const started = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
  if (started.body.code !== 1) throw new Error(`start refused: ${started.body.msg}`);
  f.clock.advance(seconds * 1000);
  const finished = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree, xinde: '' });
  if (finished.body.code !== 1) throw new Error(`finish refused: ${finished.body.msg}`);
}

export async function rate(f: Family, taskId: number, score: number, who: SignedIn = f.manager) {
  return api(f.t.app, who.token, 'POST', '/parents/task/perm', { group_id: 0, task_id: taskId, score, perm_content: '' });
}

export async function pupilStars(f: Family): Promise<{ star: number; star_earned: number; level: number }> {
  return f.t.ctx.db
    .selectFrom('students')
    .select(['star', 'star_earned', 'level'])
    .where('user_id', '=', f.pupil.userId)
    .executeTakeFirstOrThrow();
}
