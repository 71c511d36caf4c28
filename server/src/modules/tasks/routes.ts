/*
 * Binds the planner's and the task run's HTTP routes to the two task services and wraps their
 * results with `ok`. Plan routes and day lists first resolve the pupil from the caller and the
 * `student_id` query; plan writes then also check the caller's right to change that pupil's plan.
 * Routes that work on a single day task or photo pass the caller and the request's ids on to the
 * day service instead. The handlers share nothing but `ctx`.
 */
import { taskRoutes } from '@parvell/contract/routes';
import { TASK_TITLES } from '@parvell/contract/rules';
import type { AuthUser } from '../../http/auth-types.ts';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { idempotent } from '../idempotency/index.ts';
import { requireSelfOrManager, resolveStudent, studentIdParam } from '../students/index.ts';
import * as days from './day-task-service.ts';
import { serviceOrigins } from './origins.ts';
import { addWeekTask, changeWeekTask, listPlan, removeWeekTask } from './week-task-service.ts';

/**
 * The week plan, the three day lists, running a task and its photos. The writes of a task run take
 * an idempotency key, so the app's offline queue can send them again without running them twice.
 */
export const tasksModule = tableModule(taskRoutes, (ctx) => {
  // Reads stop at this step, while plan writes put the returned access through
  // `requireSelfOrManager` as well.
  const pupil = (request: { user: AuthUser; query: { student_id?: string } }) => resolveStudent(ctx.db, request.user, request.query.student_id);

  return {
    'GET /objective/weektask': async (request) => {
      // Stored masks come back as day lists: mask 5 (bits 0 and 2) is sent as week [1, 3].
      const data = await listPlan(ctx.db, (await pupil(request)).studentId);
      return ok({ data, count: data.length });
    },
    'POST /objective/weektask': async (request) => {
      const access = await pupil(request);
      // Has to precede the write: `addWeekTask` gets only a pupil id and never sees the caller.
      requireSelfOrManager(access, '只有管理员和学生本人可以添加任务哦');
      // Not wrapped in `idempotent`; a repeated tap is caught by the twin check instead, so the
      // same task sent again 3 seconds later is refused, not answered with the first one.
      return ok(await addWeekTask(ctx, access.studentId, request.body), '添加成功');
    },
    'PUT /objective/weektask': async (request) => {
      const access = await pupil(request);
      requireSelfOrManager(access);
      // The id is looked up together with the pupil, so another pupil's week task is refused as
      // gone. `planFieldsOf` picks the fields to store, which keeps the body's `id` out of the
      // update.
      return ok(await changeWeekTask(ctx, access.studentId, request.body.id, request.body), '修改成功');
    },
    'DELETE /objective/weektask': async (request) => {
      const access = await pupil(request);
      requireSelfOrManager(access);
      // A second delete of the same id is refused, because the row is no longer found.
      await removeWeekTask(ctx, access.studentId, request.body.id);
      return ok(undefined, '删除成功');
    },
    'GET /objective/tasktitle': async () => ok({ title: [...TASK_TITLES] }),
    'GET /objective/task/today': async (request) => ok({ task_list: await days.todayTasks(ctx, (await pupil(request)).studentId) }),
    'GET /tasklist/lastday': async (request) => ok(await days.yesterdayTasks(ctx, (await pupil(request)).studentId)),
    'GET /tasklist/nextday': async (request) => ok(await days.tomorrowTasks(ctx, (await pupil(request)).studentId)),
    // The task names its pupil; the query's pupil is still checked like on every other route.
    'GET /tasklist/task': async (request) => {
      studentIdParam(request.query.student_id);
      return ok(await days.taskDetail(ctx, request.user, request.query.id));
    },
    'POST /tasklist/start': idempotent(ctx, 'POST /tasklist/start', async (request) => ok(await days.startTask(ctx, request.user, request.body.id, request.body.at))),
    'POST /tasklist/finish': idempotent(ctx, 'POST /tasklist/finish', async (request) => ok(await days.finishTask(ctx, request.user, request.body), '任务完成')),
    'PUT /objective/weektask/note': idempotent(ctx, 'PUT /objective/weektask/note', async (request) => {
      // Called for its check alone; the note is saved by task id and caller.
      studentIdParam(request.query.student_id);
      await days.saveNote(ctx, request.user, request.body.id, request.body.detail);
      return ok(undefined, '保存成功');
    }),
    'GET /tasklist/attach': async (request) => ok(await days.taskPhotos(ctx, request.user, request.query.tasklist_id)),
    'POST /tasklist/attach': idempotent(ctx, 'POST /tasklist/attach', async (request) =>
      ok(await days.addPhoto(ctx, request.user, request.body, serviceOrigins(ctx.config, request))),
    ),
    'DELETE /tasklist/attach': idempotent(ctx, 'DELETE /tasklist/attach', async (request) => {
      await days.removePhoto(ctx, request.user, request.body.id);
      return ok();
    }),
  };
});
