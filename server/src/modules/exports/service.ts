import { randomBytes } from 'node:crypto';
import type { ExportState } from '@parvell/contract/reports';
import { EXPORT_HOURS } from '@parvell/contract/reports';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { dueFailures, findFailure, MAX_ATTEMPTS, runNightUnit } from '../../lib/night-units.ts';
import { runOnce } from '../../lib/run-once.ts';
import { putPrivateObject, removeStoredObjects, storedPictureBytes } from '../oss/index.ts';
import * as repo from './repository.ts';
import { signedPath } from './signed-link.ts';
import { zipArchive } from './zip.ts';

/** The kind of an archive in the record of failed units (`npm run admin -- night list`). */
export const EXPORT_UNIT = 'data-export';
export const EXPORT_BUSY = '数据正在打包中，请稍后再来查看';
const HOUR_MS = 3600_000;
/** Waiting archives one tick makes at most; the rest wait for the next tick. */
const PER_TICK = 10;

const NONE: ExportState = { status: 'none', url: '', size: 0, expires_at: 0 };

function stateOf(ctx: AppContext, row: repo.ExportRow | undefined, origin: string): ExportState {
  const now = ctx.clock.now().getTime();
  if (!row) return NONE;
  if (row.status === 'waiting') return { ...NONE, status: 'waiting' };
  if (row.status === 'failed') return { ...NONE, status: 'failed' };
  if (row.expires_at === null || row.expires_at <= now) return NONE;
  return { status: 'ready', url: `${origin}${signedPath(ctx.config.exportLinkKey, row.id, row.expires_at)}`, size: row.size, expires_at: row.expires_at };
}

/** How the caller's latest archive stands, with its signed link while it is offered. */
export async function exportState(ctx: AppContext, userId: number, origin: string): Promise<ExportState> {
  return stateOf(ctx, await repo.latestExport(ctx.db, userId), origin);
}

/**
 * Asks for a new archive of everything the account holds. One that is still being made is not
 * asked for twice: the second request is refused with a message, and the first goes on.
 */
export async function requestExport(ctx: AppContext, userId: number, origin: string): Promise<ExportState> {
  const at = ctx.clock.now().getTime();
  let id: number | undefined;
  try {
    id = await ctx.db.transaction().execute((trx) => repo.insertWaiting(trx, userId, at));
  } catch (err) {
    // Two requests at once: the one-waiting index refused the second.
    if ((await repo.latestExport(ctx.db, userId))?.status !== 'waiting') throw err;
  }
  if (id === undefined) refuse(EXPORT_BUSY);
  return stateOf(ctx, await repo.findExport(ctx.db, id), origin);
}

/** Makes one archive and offers it for `EXPORT_HOURS`; an archive whose request went meanwhile is removed again. */
async function makeArchive(ctx: AppContext, row: repo.ExportRow): Promise<void> {
  const read = ctx.hooks.accountArchive;
  if (!read) throw new Error('no account archive reader installed');
  const archive = await read(ctx.db, row.user_id);
  const pictures = await storedPictureBytes(ctx.db, ctx.config, archive.photos.map((p) => p.key));
  const now = ctx.clock.now();
  const bytes = zipArchive(archive, pictures, now);
  const key = await putPrivateObject(ctx.config, `exports/${row.user_id}/${randomBytes(16).toString('hex')}.zip`, bytes, 'application/zip');
  const ready = await repo.markReady(ctx.db, row.id, { object_key: key, size: bytes.length, ready_at: now.getTime(), expires_at: now.getTime() + EXPORT_HOURS * HOUR_MS });
  if (!ready) await removeStoredObjects(ctx.config, [key], ctx.log);
}

/** Makes one archive as a unit of its own; once its tries are spent the request is marked failed, and the user may ask again. */
async function settle(ctx: AppContext, row: repo.ExportRow): Promise<void> {
  const unit = { kind: EXPORT_UNIT, refId: row.id };
  const result = await runNightUnit(ctx, unit, () => makeArchive(ctx, row));
  if (result.ok) return;
  const failure = await findFailure(ctx.db, unit);
  if (failure && failure.attempts >= MAX_ATTEMPTS) await repo.markFailed(ctx.db, row.id, failure.reason);
}

/**
 * Every tick: archives past their 24 hours (and failed requests a day old) are removed, waiting
 * requests are made, each once across the processes, and archives that failed are tried again when due.
 */
export async function runExportsDue(ctx: AppContext): Promise<void> {
  const now = ctx.clock.now().getTime();
  await removeStoredObjects(ctx.config, await repo.deleteExpired(ctx.db, now, now - EXPORT_HOURS * HOUR_MS), ctx.log);
  for (const row of await repo.waitingExports(ctx.db, PER_TICK)) {
    if (await findFailure(ctx.db, { kind: EXPORT_UNIT, refId: row.id })) continue;
    await runOnce(ctx, EXPORT_UNIT, String(row.id), now, () => settle(ctx, row));
  }
  for (const f of await dueFailures(ctx.db, now)) {
    if (f.kind !== EXPORT_UNIT) continue;
    const row = await repo.findExport(ctx.db, f.ref_id);
    if (row?.status === 'waiting') await settle(ctx, row);
  }
}

/** For account deletion: forgets the user's archives; returns their keys, to remove after the commit. */
export const forgetExports = repo.deleteExportsOf;
