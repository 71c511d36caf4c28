/*
 * Builds the feed tests' starting state and wraps the feed and message calls. `familyWithRecord`
 * takes a task from plan to rating and finds its record through `readFeed`. The two list readers
 * throw on a refusal and return bare data, while `like`, `comment` and `detail` return the raw
 * response so that tests can assert refusals.
 */
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { family, plan, rate, runTask, today, type Family } from '../tasks/fixtures.ts';

export interface FeedItem {
  id: number;
  student_id: number;
  student__user_id: number;
  content: string;
  like: number;
  me_like: number;
}

export interface Message {
  id: number;
  content: string;
  info: Record<string, unknown>;
  from_user__nickname: string;
}

/** A family whose pupil finished one task (the manager rated it 4): the feed holds its records. */
export async function familyWithRecord(): Promise<{ f: Family; taskId: number; recordId: number }> {
  const f = await family();
  await plan(f, { title: '阅读' });
  const [task] = await today(f);
  await runTask(f, task.id);
  const rated = await rate(f, task.id, 4);
  // A refusal arrives as a body code and not as an exception, so it has to be checked here.
  if (rated.body.code !== 1) throw new Error(`rate refused: ${rated.body.msg}`);
  const feed = await readFeed(f, f.pupil);
  // Finishing and rating write other records too, so this one is picked by its text.
  const record = feed.data.find((r) => r.content === '完成了任务「阅读」');
  if (!record) throw new Error('no record of the finished task');
  return { f, taskId: task.id, recordId: record.id };
}

export async function readFeed(f: Family, who: SignedIn, query: Record<string, unknown> = {}) {
  const res = await api<{ data: FeedItem[]; count: number; my_student_ids: number[] }>(f.t.app, who.token, 'GET', '/user/dynamic', query);
  if (res.body.code !== 1 || !res.body.data) throw new Error(`feed refused: ${res.body.msg}`);
  return res.body.data;
}

/**
 * Reading has a side effect: page 1 marks the type as read. `extra` is spread last, so it can
 * override page and limit.
 */
export async function messages(f: Family, who: SignedIn, type: number, extra: Record<string, unknown> = {}) {
  const res = await api<{ data: Message[]; count: number }>(f.t.app, who.token, 'GET', '/user/message', { type, page: 1, limit: 30, ...extra });
  if (res.body.code !== 1 || !res.body.data) throw new Error(`messages refused: ${res.body.msg}`);
  return res.body.data;
}

export const like = (f: Family, who: SignedIn, id: number) => api(f.t.app, who.token, 'POST', '/user/dynamic/like', { id });

/**
 * `is_dynamic` says what `id` points at: 1 a record, 2 a comment, 3 a reply.
 */
export const comment = (f: Family, who: SignedIn, id: number, is_dynamic: number, content: string) =>
  api(f.t.app, who.token, 'POST', '/user/dynamic/comments', { id, is_dynamic, content });

export interface Detail {
  dynamic: { content: string };
  like: { fans_id: number }[];
  me_like: number;
  comments: { id: number; content: string; like: number; me_like: number }[];
  /**
   * `dynamic_comments_id` is the top comment's id, even for a reply to a reply.
   */
  repay: { id: number; dynamic_comments_id: number; content: string }[];
}

export const detail = (f: Family, who: SignedIn, id: number | string) => api<Detail>(f.t.app, who.token, 'GET', `/user/dynamic/${id}`);

export const newParent = (f: Family) => signIn(f.t.app, newTel(), { identity: 1 });
export const newPupil = (f: Family) => signIn(f.t.app, newTel(), { identity: 2 });
