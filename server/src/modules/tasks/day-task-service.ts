import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { TASK_NOTE_MAX, TASK_PHOTOS_MAX } from '@parvell/contract/rules';
import type { Attachment, DayTask, DayTaskDetail, FinishBody } from '@parvell/contract/tasks';
import type { AppContext } from '../../context.ts';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import { refuse } from '../../lib/errors.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { localDateTime, weekDay } from '../../lib/local-time.ts';
import { recordDayComplete, recordTaskFinished } from '../feed/index.ts';
import { dayAverageShown } from './day-average.ts';
import { dayTotalsOf } from './day-totals.ts';
import { managesMemberTask } from './team-task-access.ts';
import { resolveStudent, type StudentAccess } from '../students/index.ts';
import { pauseOn } from '../pauses/index.ts';
import {
  countAttachments,
  deleteAttachment,
  findAttachment,
  insertAttachment,
  listAttachments,
} from './attachment-repository.ts';
import {
  countUnfinished,
  dayIncomplete,
  findDayTask,
  generateDayTasks,
  listDayTasks,
  updateDayTaskIf,
  type DayTaskRow,
} from './day-task-repository.ts';
import { knownComplete, markComplete } from './complete-days.ts';
import { projectDayTask, toDayTask } from './day-task-view.ts';
import { isObjectStoreUrl } from './object-url.ts';
import { dayBit, minutesUsed } from './plan-fields.ts';
import { localNow } from '../../lib/today.ts';
import { listWeekTasks } from './week-task-repository.ts';

const XINDE_MAX = 255;
/** A task's note may change and it may be started (again) until it is finished. */
const NOT_FINISHED = [DayTaskStatus.notStarted, DayTaskStatus.running];

/** Today's tasks, made from the plan first if the day has not been made yet. */
export async function todayTasks(ctx: AppContext, studentId: number): Promise<DayTask[]> {
  const now = localNow(ctx);
  // Usually the scheduler made the day already, and reading stays a read.
  if (!knownComplete(ctx.db, studentId, now.today)) {
    if (await dayIncomplete(ctx.db, studentId, now.today)) await generateDayTasks(ctx.db, now.today, now.dateTime, studentId);
    markComplete(ctx.db, studentId, now.today);
  }
  return listDayTasks(ctx.db, studentId, now.today);
}

/** Yesterday as it was: past days are never made or changed here. */
export async function yesterdayTasks(
  ctx: AppContext,
  studentId: number,
): Promise<{ list: DayTask[]; avg_star: { avg_star: number }[] }> {
  const { yesterday } = localNow(ctx);
  const list = await listDayTasks(ctx.db, studentId, yesterday);
  const { stars, tasks } = await dayTotalsOf(ctx.db, studentId, yesterday);
  return { list, avg_star: tasks > 0 ? [{ avg_star: dayAverageShown(stars, tasks) }] : [] };
}

/** Tomorrow as the current plan would make it: nothing when tomorrow is a rest day. */
export async function tomorrowTasks(ctx: AppContext, studentId: number): Promise<DayTask[]> {
  const { tomorrow } = localNow(ctx);
  if (await pauseOn(ctx.db, studentId, tomorrow)) return [];
  const bit = dayBit(weekDay(tomorrow));
  return (await listWeekTasks(ctx.db, studentId)).filter((w) => w.week_mask & bit).map((w) => projectDayTask(w, tomorrow));
}

/** A day task that the caller may read (the pupil or a follower), with its access. */
async function readableTask(
  ctx: AppContext,
  caller: AuthUser,
  id: number,
): Promise<{ task: DayTaskRow; access: StudentAccess }> {
  const task = await findDayTask(ctx.db, id);
  if (!task) refuse('任务不存在');
  return { task, access: await resolveStudent(ctx.db, caller, task.student_id) };
}

/** A day task of the caller's own: only the pupil runs tasks and attaches photos. */
async function ownTask(ctx: AppContext, caller: AuthUser, id: number, msg: string): Promise<DayTaskRow> {
  const task = await findDayTask(ctx.db, id);
  if (!task) refuse('任务不存在');
  if (task.student_id !== caller.id) refuse(msg);
  return task;
}

export async function taskDetail(ctx: AppContext, caller: AuthUser, id: number): Promise<DayTaskDetail> {
  const found = await findDayTask(ctx.db, id);
  // A team's manager opens the members' team tasks from the team to rate them.
  const byTeam = found && caller.identity === 1 && (await managesMemberTask(ctx, { managerId: caller.id, weektaskId: found.weektask_id }));
  const task = byTeam ? found : (await readableTask(ctx, caller, id)).task;
  return { ...toDayTask(task), attach_list: await listAttachments(ctx.db, task.id) };
}

/**
 * When a write kept offline says it happened (`at`, the phone's clock): never after the service's
 * now and never before `earliest`, so a wrong phone clock cannot move a run out of its bounds.
 */
function phoneTime(at: number | undefined, earliest: number, now: number): number {
  return at === undefined ? now : Math.min(now, Math.max(earliest, at));
}

/** The service's local midnight that began today, in ms. */
function todayBegan(now: { dateTime: string; ms: number }): number {
  const [h, m, s] = now.dateTime.slice(11, 19).split(':').map(Number);
  return now.ms - (now.ms % 1000) - ((h * 60 + m) * 60 + s) * 1000;
}

/**
 * Starts today's task, or starts it again, at the service's now; a start kept offline on the phone
 * starts at its `at`, within today and not after now.
 */
export async function startTask(ctx: AppContext, caller: AuthUser, id: number, at?: number): Promise<{ starttime: string }> {
  const task = await ownTask(ctx, caller, id, '只有学生本人可以开始任务哦');
  const now = localNow(ctx);
  if (task.date !== now.today) refuse('只能开始今天的任务哦');
  const startMs = phoneTime(at, todayBegan(now), now.ms);
  const starttime = localDateTime(new Date(startMs), ctx.config.timeZone);
  const started = await updateDayTaskIf(ctx.db, id, NOT_FINISHED, { status: DayTaskStatus.running, starttime, start_at: startMs });
  if (!started) refuse('任务已完成');
  return { starttime };
}

/**
 * Finishes a running task. A run that began yesterday and crosses midnight may still be finished.
 * `total_min` is the whole minutes used plus one, as the run's finish sheet shows it. A finish kept
 * offline ends at its `at`, never before the start nor after now.
 */
export async function finishTask(ctx: AppContext, caller: AuthUser, body: FinishBody): Promise<DayTask> {
  const task = await ownTask(ctx, caller, body.id, '只有学生本人可以完成任务哦');
  const now = localNow(ctx);
  if (task.status !== DayTaskStatus.running || task.start_at === null) refuse(task.status >= DayTaskStatus.finished ? '任务已完成' : '请先开始任务');
  if (task.date !== now.today && task.date !== now.yesterday) refuse('只能完成今天的任务哦');
  if (!Number.isInteger(body.degree) || body.degree < 1 || body.degree > 5) refuse('请选择任务难度');
  const xinde = (body.xinde ?? '').trim();
  if (xinde.length > XINDE_MAX) refuse('学习总结最多255个字哦');
  // A finish kept offline ends when the phone says, between the start and now.
  const endMs = phoneTime(body.at, Number(task.start_at), now.ms);
  const changes = {
    status: DayTaskStatus.finished,
    endtime: localDateTime(new Date(endMs), ctx.config.timeZone),
    total_min: minutesUsed(Number(task.start_at), endMs),
    degree: body.degree,
    xinde,
  };
  await ctx.db.transaction().execute(async (trx) => {
    if (!(await updateDayTaskIf(trx, task.id, [DayTaskStatus.running], changes))) refuse('任务已完成');
    await recordTaskFinished(trx, { studentId: task.student_id, taskId: task.id, title: task.title, createtime: now.dateTime });
    if ((await countUnfinished(trx, task.student_id, task.date)) === 0) {
      await recordDayComplete(trx, { studentId: task.student_id, date: task.date, createtime: now.dateTime });
    }
  });
  return toDayTask({ ...task, ...changes });
}

/** The note of a task not finished yet, written by the pupil or any follower. */
export async function saveNote(ctx: AppContext, caller: AuthUser, id: number, text: string): Promise<void> {
  const { task } = await readableTask(ctx, caller, id);
  const detail = text.trim();
  if (!detail) refuse('备注不能为空哦');
  if (detail.length > TASK_NOTE_MAX) refuse(`备注最多${TASK_NOTE_MAX}个字哦`);
  if (!(await updateDayTaskIf(ctx.db, task.id, NOT_FINISHED, { detail }))) refuse('任务已完成，不能修改备注');
}

export async function taskPhotos(ctx: AppContext, caller: AuthUser, taskId: number): Promise<Attachment[]> {
  const { task } = await readableTask(ctx, caller, taskId);
  return listAttachments(ctx.db, task.id);
}

export async function addPhoto(
  ctx: AppContext,
  caller: AuthUser,
  body: { tasklist_id: number; url: string; type?: number },
  origins: readonly string[],
): Promise<Attachment> {
  const task = await ownTask(ctx, caller, body.tasklist_id, '只有学生本人可以上传图片哦');
  if (task.status >= DayTaskStatus.rated) refuse('任务已评分，不能再上传图片');
  const url = body.url.trim();
  if (!isObjectStoreUrl(url, origins)) refuse('图片地址不正确');
  const createtime = localNow(ctx).dateTime;
  return ctx.db.transaction().execute(async (trx) => {
    await lockTask(trx, task.id);
    if ((await countAttachments(trx, task.id)) >= TASK_PHOTOS_MAX) refuse(`最多上传${TASK_PHOTOS_MAX}张图片`);
    return insertAttachment(trx, { task_id: task.id, url, type: body.type ?? 0, createtime });
  });
}

export async function removePhoto(ctx: AppContext, caller: AuthUser, id: number): Promise<void> {
  const photo = await findAttachment(ctx.db, id);
  if (!photo) refuse('图片不存在');
  if (photo.student_id !== caller.id) refuse('只有学生本人可以删除图片哦');
  if (photo.status >= DayTaskStatus.rated) refuse('任务已评分，不能再删除图片');
  await deleteAttachment(ctx.db, id);
}

/** Serialises photo additions to one task on PostgreSQL (SQLite has one writer anyway). */
async function lockTask(trx: DbOrTrx, taskId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('day_tasks').select('id').where('id', '=', taskId).forUpdate().execute();
}
