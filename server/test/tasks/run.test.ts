/*
 * Follows a day task through its run over the API: start, finish, the note, the photos, and the
 * times a phone reports after being offline. Each test builds a family at a set clock time, Monday
 * 10:00 unless it says otherwise, and moves that clock by hand, so start times, end times and
 * minutes are exact. The pupil runs the task, and detail reads the result as a parent. The steps
 * depend on one another: a finish needs a start before it, a finish closes the note, and a rating
 * closes the photos.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../helpers.ts';
import { at, closeFamilies, family, MONDAY, plan, rate, runTask, today, type Family } from './fixtures.ts';

let f: Family;
afterEach(closeFamilies);

/**
 * The part of the task reply that these tests read. attach_list carries the photos, so they can be
 * checked along with the task.
 */
interface Detail {
  status: number;
  starttime: string;
  endtime: string;
  total_min: number;
  degree: number;
  xinde: string;
  detail: string;
  attach_list: { id: number; url: string }[];
}

/**
 * Planning comes first, because the id is taken from today's list. Which day that is depends on
 * the clock at the time of the call.
 */
async function oneTask(f: Family): Promise<number> {
  await plan(f);
  return (await today(f))[0].id;
}

/**
 * Reads as a parent and names the pupil in student_id, so these checks also show that a follower
 * sees what the pupil did.
 */
const detail = async (f: Family, id: number) =>
  (await api<Detail>(f.t.app, f.parent.token, 'GET', '/tasklist/task', { id, student_id: f.pupil.userId })).body.data!;

describe('running a task', () => {
  it('starts at the service\'s now, and a new start replaces it', async () => {
    f = await family();
    const id = await oneTask(f);
    const first = await api<{ starttime: string }>(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    expect(first.body).toEqual({ code: 1, msg: '', data: { starttime: `${MONDAY} 10:00:00` } });
    f.clock.advance(7 * 60_000);
    // A start on a task already under way is not refused: the run begins anew at 10:07 and the
    // first start time is lost.
    const again = await api<{ starttime: string }>(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    expect(again.body.data?.starttime).toBe(`${MONDAY} 10:07:00`);
    expect(await detail(f, id)).toMatchObject({ status: 1, starttime: `${MONDAY} 10:07:00` });
  });

  // The minutes are the whole minutes passed plus one: 59 s gives 0 + 1, 60 s gives 1 + 1 and 1830
  // s gives 30 + 1. Even the shortest run therefore counts as 1.
  it.each([
    [59, 1],
    [60, 2],
    [30 * 60 + 30, 31],
  ])('a finish after %i s records %i minutes, the difficulty and the summary', async (seconds, minutes) => {
    f = await family();
    const id = await oneTask(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    f.clock.advance(seconds * 1000);
    const res = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 4, xinde: ' 认真读完了 ' });
    expect(res.body).toMatchObject({ code: 1, msg: '任务完成' });
    // The summary was sent with a blank on either side and comes back without them.
    expect(await detail(f, id)).toMatchObject({ status: 2, total_min: minutes, degree: 4, xinde: '认真读完了', starttime: `${MONDAY} 10:00:00` });
  });

  it.each([
    [{ degree: 0 }, '请选择任务难度'],
    [{ degree: 6 }, '请选择任务难度'],
    [{ xinde: '字'.repeat(256) }, '学习总结最多255个字哦'],
  ])('refuses a finish with %j', async (change, msg) => {
    f = await family();
    const id = await oneTask(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    // change is spread last, so it replaces one field of an otherwise valid finish and the refusal
    // can be put down to that field.
    const res = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '', ...change });
    expect(res.body).toMatchObject({ code: 0, msg });
  });

  it('keeps 255 characters of summary', async () => {
    f = await family();
    const id = await oneTask(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    const res = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '字'.repeat(255) });
    expect(res.body.code).toBe(1);
  });

  it('runs only the pupil\'s own task of today, in order', async () => {
    // The plan made on Sunday yields a task for Monday too, so once the clock moves the pupil has
    // one task of yesterday and one of today.
    f = await family(at('2026-03-01', '10:00:00'));
    const sunday = await oneTask(f);
    f.clock.set(at(MONDAY, '10:00:00'));
    const monday = (await today(f))[0].id;
    // Sends degree and xinde to both paths, so one helper does for start and finish; start goes
    // through with them present.
    const call = (token: string, path: string, id: number) => api(f.t.app, token, 'POST', path, { id, degree: 3, xinde: '' });

    // These calls build on one another: Monday's task goes from not started to under way to
    // finished, and each refusal is tried in a state where its reason applies. Changing the order
    // would change the messages.
    expect((await call(f.pupil.token, '/tasklist/finish', monday)).body).toMatchObject({ code: 0, msg: '请先开始任务' });
    expect((await call(f.manager.token, '/tasklist/start', monday)).body).toMatchObject({ code: 0, msg: '只有学生本人可以开始任务哦' });
    expect((await call(f.pupil.token, '/tasklist/start', sunday)).body).toMatchObject({ code: 0, msg: '只能开始今天的任务哦' });
    expect((await call(f.pupil.token, '/tasklist/start', monday)).body.code).toBe(1);
    expect((await call(f.manager.token, '/tasklist/finish', monday)).body).toMatchObject({ code: 0, msg: '只有学生本人可以完成任务哦' });
    expect((await call(f.pupil.token, '/tasklist/finish', monday)).body.code).toBe(1);
    expect((await call(f.pupil.token, '/tasklist/start', monday)).body).toMatchObject({ code: 0, msg: '任务已完成' });
    expect((await call(f.pupil.token, '/tasklist/finish', monday)).body).toMatchObject({ code: 0, msg: '任务已完成' });
  });

  it('a run that crosses midnight can still be finished', async () => {
    f = await family(at(MONDAY, '23:50:00'));
    const id = await oneTask(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    // Starting is tied to the calendar day, finishing is not. From 23:50 to 00:20 is 30 minutes,
    // recorded as 31, and the end time carries the next date.
    f.clock.set(at('2026-03-03', '00:20:00'));
    const res = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 2, xinde: '' });
    expect(res.body.code).toBe(1);
    expect(await detail(f, id)).toMatchObject({ status: 2, total_min: 31, endtime: '2026-03-03 00:20:00' });
  });
});

describe('the note of a day task', () => {
  it('is written by the pupil or any follower until the task is finished', async () => {
    f = await family();
    const id = await oneTask(f);
    // student_id goes into the query for the pupil's own calls as well, so one helper serves the
    // pupil and the followers.
    const note = (token: string, text: string) =>
      api(f.t.app, token, 'PUT', `/objective/weektask/note?student_id=${f.pupil.userId}`, { id, detail: text });
    expect((await note(f.parent.token, '记得带书')).body).toMatchObject({ code: 1, msg: '保存成功' });
    expect((await today(f))[0].detail).toBe('记得带书');
    expect((await note(f.pupil.token, '   ')).body).toMatchObject({ code: 0, msg: '备注不能为空哦' });
    expect((await note(f.pupil.token, '字'.repeat(2001))).body).toMatchObject({ code: 0, msg: '备注最多2000个字哦' });
    expect((await note(f.pupil.token, '字'.repeat(2000))).body.code).toBe(1);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    // A task under way still takes a note; it is the finish after this that closes it, for a
    // follower too.
    expect((await note(f.pupil.token, '开始了')).body.code).toBe(1);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '' });
    expect((await note(f.manager.token, '晚了')).body).toMatchObject({ code: 0, msg: '任务已完成，不能修改备注' });
  });
});

describe('photos of a task', () => {
  // The address has to lead into /oss/ once it is resolved. '/oss/../secret' resolves to
  // '/secret', '%2e%2e' is the escaped form of '..', and a leading '//' names another host
  // although it looks like a path. '/oss/' by itself has no file after it and is refused too.
  it.each([
    ['/oss/attach/1/a.png', true],
    ['http://localhost:80/oss/attach/a.png', true],
    ['https://evil.example/oss/a.png', false],
    ['/static/a.png', false],
    ['/oss/../secret', false],
    ['/oss/%2e%2e/secret', false],
    ['//evil.example/oss/a.png', false],
    ['javascript:alert(1)', false],
    ['/oss/', false],
  ])('attaching %s is accepted: %s', async (url, accepted) => {
    f = await family();
    const id = await oneTask(f);
    const res = await api<{ id: number; url: string }>(f.t.app, f.pupil.token, 'POST', '/tasklist/attach', { tasklist_id: id, url, type: 0 });
    // An accepted address comes back exactly as it was sent, including the host in the localhost
    // row.
    if (accepted) expect(res.body).toMatchObject({ code: 1, msg: '', data: { url } });
    else expect(res.body).toMatchObject({ code: 0, msg: '图片地址不正确' });
  });

  it('holds at most 8; deleting one makes room; only the pupil adds or deletes', async () => {
    f = await family();
    const id = await oneTask(f);
    const add = (token: string, n: number) => api<{ id: number }>(f.t.app, token, 'POST', '/tasklist/attach', { tasklist_id: id, url: `/oss/attach/${n}.png`, type: 0 });
    const ids: number[] = [];
    // Uploads one after the other, so ids[0] belongs to /oss/attach/0.png, the photo that is
    // deleted below.
    for (let n = 0; n < 8; n++) ids.push((await add(f.pupil.token, n)).body.data!.id);
    expect((await add(f.pupil.token, 8)).body).toMatchObject({ code: 0, msg: '最多上传8张图片' });
    // The task is full at this point, yet the manager is told about the role and not about the
    // limit: who may upload is decided first.
    expect((await add(f.manager.token, 9)).body).toMatchObject({ code: 0, msg: '只有学生本人可以上传图片哦' });
    const del = (token: string) => api(f.t.app, token, 'DELETE', '/tasklist/attach', { id: ids[0] });
    expect((await del(f.manager.token)).body).toMatchObject({ code: 0, msg: '只有学生本人可以删除图片哦' });
    expect((await del(f.pupil.token)).body).toMatchObject({ code: 1, msg: '' });
    expect((await add(f.pupil.token, 8)).body.code).toBe(1);
    const list = await api<{ url: string }[]>(f.t.app, f.parent.token, 'GET', '/tasklist/attach', { tasklist_id: id });
    // The remaining photos keep their upload order, 1 to 7, and the one added after the deletion
    // comes last.
    expect(list.body.data?.map((p) => p.url)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/oss/attach/${n}.png`));
    expect((await detail(f, id)).attach_list).toHaveLength(8);
  });

  it('a rated task\'s photos stay as they were rated', async () => {
    f = await family();
    const id = await oneTask(f);
    // The photo has to be in place before the rating, because a rated task takes no more photos
    // and gives none up.
    const photo = (await api<{ id: number }>(f.t.app, f.pupil.token, 'POST', '/tasklist/attach', { tasklist_id: id, url: '/oss/attach/1.png', type: 0 })).body.data!.id;
    await runTask(f, id);
    expect((await rate(f, id, 5)).body.code).toBe(1);
    expect((await api(f.t.app, f.pupil.token, 'DELETE', '/tasklist/attach', { id: photo })).body).toMatchObject({ code: 0, msg: '任务已评分，不能再删除图片' });
    expect((await api(f.t.app, f.pupil.token, 'POST', '/tasklist/attach', { tasklist_id: id, url: '/oss/attach/2.png', type: 0 })).body).toMatchObject({ code: 0, msg: '任务已评分，不能再上传图片' });
    expect((await detail(f, id)).attach_list.map((p) => p.id)).toEqual([photo]);
  });
});

describe('a run kept offline on the phone', () => {
  // Turns a time on the test calendar into epoch milliseconds, the form in which the phone's time
  // is sent as at.
  const ms = (time: string, date = MONDAY) => at(date, time).getTime();

  // The service's clock stands at Monday 10:00, and the phone's time is fitted between the start
  // of that day and now. 09:40 lies inside and is kept, 10:05 is cut back to 10:00, and Sunday
  // 23:00 is raised to Monday 00:00.
  it.each([
    ['20 minutes ago', ms('09:40:00'), `${MONDAY} 09:40:00`],
    ['in the future (a phone clock ahead)', ms('10:05:00'), `${MONDAY} 10:00:00`],
    ['yesterday (a phone clock far behind)', ms('23:00:00', '2026-03-01'), `${MONDAY} 00:00:00`],
  ])('starts when the phone says, within today and not after now: %s', async (_, phoneMs, starttime) => {
    f = await family();
    const id = await oneTask(f);
    const res = await api<{ starttime: string }>(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id, at: phoneMs });
    expect(res.body.data).toEqual({ starttime });
    expect(await detail(f, id)).toMatchObject({ status: 1, starttime });
  });

  // Here the range runs from the start, 10:00, to the service's now, 10:50. 10:30 is kept and
  // gives 30 + 1 = 31 minutes, 09:00 is raised to 10:00 and gives 0 + 1 = 1, and 11:30 is cut to
  // 10:50 and gives 50 + 1 = 51.
  it.each([
    ['when the phone finished', '10:30:00', `${MONDAY} 10:30:00`, 31],
    ['not before the start', '09:00:00', `${MONDAY} 10:00:00`, 1],
    ['not after the service\'s now', '11:30:00', `${MONDAY} 10:50:00`, 51],
  ])('finishes %s', async (_, phone, endtime, minutes) => {
    f = await family();
    const id = await oneTask(f);
    await api(f.t.app, f.pupil.token, 'POST', '/tasklist/start', { id });
    // Sets the upper end of the range to 10:50. The start before it carries no phone time, so it
    // was taken from the service's clock.
    f.clock.advance(50 * 60_000);
    const res = await api(f.t.app, f.pupil.token, 'POST', '/tasklist/finish', { id, degree: 3, xinde: '', at: ms(phone) });
    expect(res.body.code).toBe(1);
    expect(await detail(f, id)).toMatchObject({ status: 2, endtime, total_min: minutes });
  });
});
