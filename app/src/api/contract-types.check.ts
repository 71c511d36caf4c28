/**
 * Type-level checks, compiled by the typecheck and never run: replies are typed from the route
 * table, so reading a field the contract does not have fails the typecheck.
 */
import type { ApiData } from './types';
import { $api } from './index';
import { taskDetail } from './task';
import { userInfo } from './user';

export async function repliesAreTypedFromTheTable(): Promise<void> {
  const today = await $api.get('/objective/task/today?student_id=3');
  const title: string = today.data?.task_list[0]?.title ?? '';
  // @ts-expect-error the day task has no such field
  void today.data?.task_list[0]?.no_such_field;

  const me = await userInfo();
  const id: number = me.data?.id ?? 0;
  // @ts-expect-error the user record has no such field
  void me.data?.no_such_field;

  const detail = await taskDetail({ data: { id: 1 } });
  // @ts-expect-error a photo has only an id and a url
  void detail.data?.attach_list[0]?.width;

  // @ts-expect-error a reply's data is the contract's, not what a caller would like it to be
  const wrong: string = (await $api.get('/user/info')).data?.id ?? '';

  // @ts-expect-error a body the route does not take: `degree` is missing
  await $api.post('/tasklist/finish', { id: 1 });
  // @ts-expect-error nor does it take a field the contract lacks
  await $api.post('/tasklist/finish', { id: 1, degree: 3, mood: 'ok' });
  // ids may travel as the text a page got them as: the server coerces numeric texts
  await $api.post('/tasklist/start', { id: '7' });

  void [title, id, wrong];
}

/** A page that declares the fields it reads with Pick fails when the contract lacks one. */
// @ts-expect-error the pupil record has no such field
export type ReadsMissingField = Pick<ApiData<'GET /student/info'>['student_info'], 'nickname_typo'>;
