import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import {
  AttachBody,
  AttachListReply,
  AttachQuery,
  AttachReply,
  FinishBody,
  IdBody,
  LastDayReply,
  NextDayReply,
  NoteBody,
  StartReply,
  StudentQuery,
  TaskDetailReply,
  TaskQuery,
  TaskTitleReply,
  TodayReply,
  WeekTaskBody,
  WeekTaskListReply,
  WeekTaskUpdateBody,
} from '@parvell/contract/tasks';
import type { FastifyRequest } from 'fastify';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { serviceOrigins } from './origins.ts';
import { requireSelfOrManager, resolveStudent } from '../students/access.ts';
import * as days from './day-task-service.ts';
import { TASK_TITLES } from './task-titles.ts';
import { addWeekTask, changeWeekTask, listPlan, removeWeekTask } from './week-task-service.ts';

/** The week plan, the three day lists, running a task and its photos. */
export const tasksModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  // Sign-in is checked before the body is parsed or validated.
  const onRequest = root.authenticate;
  const pupil = (request: FastifyRequest<{ Querystring: StudentQuery }>) =>
    resolveStudent(ctx.db, request.user, request.query.student_id);

  api.get('/objective/weektask', { onRequest, schema: { querystring: StudentQuery, response: { 200: WeekTaskListReply } } }, async (request) => {
    const data = await listPlan(ctx.db, (await pupil(request)).studentId);
    return ok({ data, count: data.length });
  });

  api.post('/objective/weektask', { onRequest, schema: { querystring: StudentQuery, body: WeekTaskBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    const access = await pupil(request);
    requireSelfOrManager(access, '只有管理员和学生本人可以添加任务哦');
    return ok(await addWeekTask(ctx, access.studentId, request.body), '添加成功');
  });

  api.put('/objective/weektask', { onRequest, schema: { querystring: StudentQuery, body: WeekTaskUpdateBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    const access = await pupil(request);
    requireSelfOrManager(access);
    return ok(await changeWeekTask(ctx, access.studentId, request.body.id, request.body), '修改成功');
  });

  api.delete('/objective/weektask', { onRequest, schema: { querystring: StudentQuery, body: IdBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    const access = await pupil(request);
    requireSelfOrManager(access);
    await removeWeekTask(ctx, access.studentId, request.body.id);
    return ok(undefined, '删除成功');
  });

  api.get('/objective/tasktitle', { onRequest, schema: { response: { 200: TaskTitleReply } } }, async () =>
    ok({ title: [...TASK_TITLES] }),
  );

  api.get('/objective/task/today', { onRequest, schema: { querystring: StudentQuery, response: { 200: TodayReply } } }, async (request) =>
    ok({ task_list: await days.todayTasks(ctx, (await pupil(request)).studentId) }),
  );

  api.get('/tasklist/lastday', { onRequest, schema: { querystring: StudentQuery, response: { 200: LastDayReply } } }, async (request) =>
    ok(await days.yesterdayTasks(ctx, (await pupil(request)).studentId)),
  );

  api.get('/tasklist/nextday', { onRequest, schema: { querystring: StudentQuery, response: { 200: NextDayReply } } }, async (request) =>
    ok(await days.tomorrowTasks(ctx, (await pupil(request)).studentId)),
  );

  api.get('/tasklist/task', { onRequest, schema: { querystring: TaskQuery, response: { 200: TaskDetailReply } } }, async (request) =>
    ok(await days.taskDetail(ctx, request.user, request.query.id)),
  );

  api.post('/tasklist/start', { onRequest, schema: { body: IdBody, response: { 200: StartReply } } }, async (request) =>
    ok(await days.startTask(ctx, request.user, request.body.id)),
  );

  api.post('/tasklist/finish', { onRequest, schema: { body: FinishBody, response: { 200: EmptyEnvelope } } }, async (request) =>
    ok(await days.finishTask(ctx, request.user, request.body), '任务完成'),
  );

  api.put('/objective/weektask/note', { onRequest, schema: { querystring: StudentQuery, body: NoteBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    await days.saveNote(ctx, request.user, request.body.id, request.body.detail);
    return ok(undefined, '保存成功');
  });

  api.get('/tasklist/attach', { onRequest, schema: { querystring: AttachQuery, response: { 200: AttachListReply } } }, async (request) =>
    ok(await days.taskPhotos(ctx, request.user, request.query.tasklist_id)),
  );

  api.post('/tasklist/attach', { onRequest, schema: { body: AttachBody, response: { 200: AttachReply } } }, async (request) => {
    const origins = serviceOrigins(ctx.config, request);
    return ok(await days.addPhoto(ctx, request.user, request.body, origins));
  });

  api.delete('/tasklist/attach', { onRequest, schema: { body: IdBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    await days.removePhoto(ctx, request.user, request.body.id);
    return ok();
  });

  // Activities are not built yet: the home screen shows no activity card for an empty object.
  api.get('/objective/now', { onRequest, schema: { response: { 200: EmptyEnvelope } } }, async () => ok({}));
};
