/**
 * Type-level checks, compiled by the typecheck and never run: replies are typed from the route
 * table, so reading a field the contract does not have fails the typecheck.
 */
import type { ApiData } from '@parvell/contract';
import { $api } from './index';

export async function repliesAreTypedFromTheTable(): Promise<void> {
  const today = await $api.get('/objective/task/today?student_id=3');
  const title: string = today.data?.task_list[0]?.title ?? '';
  // @ts-expect-error the day task has no such field
  void today.data?.task_list[0]?.no_such_field;

  const me = await $api.get('/user/info');
  const id: number = me.data?.id ?? 0;
  // @ts-expect-error the user record has no such field
  void me.data?.no_such_field;

  const detail = await $api.get('/tasklist/task', { id: 1 });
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

  // a path with a parameter is typed from its table entry
  const record = await $api.get(`/user/dynamic/${String(id)}`, { page: 1 });
  const comment: string = record.data?.comments[0]?.content ?? '';
  // @ts-expect-error the record detail has no such field
  void record.data?.no_such_field;

  // fields a reply carries beside `data` are typed too
  const tracking = await $api.get('/mail/order/logistic', { order_id: 1 });
  const company: string | undefined = tracking.company;
  const submitted = await $api.post('/mail/order/sure', { order_id: 1, address_id: 2, payment: 'alipay', use_wallet: false });
  const needPay: boolean | undefined = submitted.need_pay;
  // @ts-expect-error a reply without extra fields has none
  const noExtra: string = (await $api.get('/user/info')).company;

  void [title, id, wrong, comment, company, needPay, noExtra];
}

/** A page that declares the fields it reads with Pick fails when the contract lacks one. */
// @ts-expect-error the pupil record has no such field
export type ReadsMissingField = Pick<ApiData<'GET', '/student/info'>['student_info'], 'nickname_typo'>;
