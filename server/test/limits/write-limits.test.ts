import { WRITE_LIMITS, type WriteAction } from '@parvell/contract/write-limits';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDb, isPostgres } from '../../src/db/index.ts';
import { dayUsedUp, tooFast } from '../../src/modules/limits/index.ts';
import { comment, like, readFeed } from '../feed/fixtures.ts';
import { api, type Reply } from '../helpers.ts';
import { closeFamilies, family, plan, rate, runTask, today, type Family } from '../tasks/fixtures.ts';
import { newTeam, teamCode } from '../teams/fixtures.ts';

const MINUTE = 60 * 1000;
const DAY = 24 * 3600 * 1000;
const LIMIT = { perMinute: 2, perDay: 3 };
const LIMITS = { comment: LIMIT, like: LIMIT, suggestion: LIMIT, team_join: LIMIT, team_invite: LIMIT };

afterEach(closeFamilies);
const seconds: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const close of seconds) await close();
});

/** A second service on the same database (its own pool on PostgreSQL), as another process would be. */
async function secondInstance(f: Family): Promise<FastifyInstance> {
  const first = f.t.ctx;
  let db = first.db;
  if (isPostgres(first.db)) {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(first.db);
    db = await createDb({ databaseUrl: first.config.databaseUrl, searchPath: rows[0]?.schema, poolSize: 4 });
  }
  const { app } = await buildApp({ config: first.config, clock: f.clock, db, logger: false, sms: f.t.sms });
  await app.ready();
  seconds.push(async () => {
    await app.close();
    if (db !== first.db) await db.destroy();
  });
  return app;
}

/** A family whose pupil has a record in the feed, with every write limited to LIMIT. */
async function limitedFamily(): Promise<{ f: Family; recordId: number }> {
  const f = await family(undefined, { writeLimits: LIMITS });
  await plan(f, { title: '阅读' });
  const [task] = await today(f);
  await runTask(f, task.id);
  await rate(f, task.id, 4);
  const record = (await readFeed(f, f.pupil)).data[0];
  if (!record) throw new Error('no record');
  return { f, recordId: record.id };
}

type Write = (f: Family, app: FastifyInstance, recordId: number, teamId: number) => Promise<Reply>;

const on = (f: Family, app: FastifyInstance): Family => ({ ...f, t: { ...f.t, app } });

/** One write of each limited kind, by the family's other parent, through the given service. */
const WRITES: [WriteAction, Write][] = [
  ['comment', (f, app, recordId) => comment(on(f, app), f.parent, recordId, 1, '加油')],
  ['like', (f, app, recordId) => like(on(f, app), f.parent, recordId)],
  ['suggestion', (f, app) => api(app, f.parent.token, 'POST', '/user/suggest', { content: '希望增加夜间模式', attach: [] })],
  [
    'team_join',
    async (f, app, _recordId, teamId) => {
      const joined = await api(app, f.parent.token, 'POST', `/team/join?id=${teamId}&invite=${await teamCode(f, teamId)}`);
      // Leaving again, so the next try is a join too; leaving is not limited.
      if (joined.body.code === 1) expect((await api(app, f.parent.token, 'POST', `/team/quit?id=${teamId}`)).body.code).toBe(1);
      return joined;
    },
  ],
  // The manager invites the pupil it follows; each invitation is a notice to the pupil.
  ['team_invite', (f, app, _recordId, teamId) => api(app, f.manager.token, 'POST', '/team/invite', { id: teamId, user_id: f.pupil.userId })],
];

describe('limits of writes that reach other people', () => {
  it.each(WRITES)('%s: per minute and per day, counted across two service instances', async (action, write) => {
    const { f, recordId } = await limitedFamily();
    const teamId = await newTeam(f, f.manager);
    const apps = [f.t.app, await secondInstance(f)];
    const attempt = async (n: number) => (await write(f, apps[n % 2] as FastifyInstance, recordId, teamId)).body;

    expect([await attempt(0), await attempt(1)].map((b) => b.code), 'the first two in a minute').toEqual([1, 1]);
    expect(await attempt(2)).toMatchObject({ code: 0, msg: tooFast(action) });
    f.clock.advance(MINUTE + 1000);
    expect((await attempt(3)).code, 'a minute later').toBe(1);
    f.clock.advance(MINUTE + 1000);
    expect(await attempt(4)).toMatchObject({ code: 0, msg: dayUsedUp(action) });
    f.clock.advance(DAY);
    expect((await attempt(5)).code, 'a day later').toBe(1);
  });

  // A join and its leave are two steps, so joins are not sent at once; the sequence above covers them.
  it.each(WRITES.filter(([action]) => action !== 'team_join'))('%s: writes sent at once to both instances pass the minute limit only as often as it allows', async (action, write) => {
    const { f, recordId } = await limitedFamily();
    const teamId = await newTeam(f, f.manager);
    const apps = [f.t.app, await secondInstance(f)];
    const replies = await Promise.all([0, 1, 2, 3, 4, 5].map((n) => write(f, apps[n % 2] as FastifyInstance, recordId, teamId)));
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(LIMIT.perMinute);
    expect(replies.filter((r) => r.body.code !== 1).map((r) => r.body.msg)).toEqual(Array(6 - LIMIT.perMinute).fill(tooFast(action)));
  });

  it('counts nothing for a write that is refused for another reason', async () => {
    const { f, recordId } = await limitedFamily();
    for (let i = 0; i < 3; i++) expect((await comment(f, f.parent, recordId, 1, '   ')).body.code).toBe(0);
    expect((await comment(f, f.parent, recordId, 1, '加油')).body.code).toBe(1);
    expect((await comment(f, f.parent, recordId, 1, '加油')).body.code).toBe(1);
  });

  it('limits each user on their own', async () => {
    const { f, recordId } = await limitedFamily();
    for (const who of [f.parent, f.manager, f.parent, f.manager]) expect((await comment(f, who, recordId, 1, '加油')).body.code).toBe(1);
    expect((await comment(f, f.parent, recordId, 1, '加油')).body.msg).toBe(tooFast('comment'));
  });
});

describe('the write limit settings', () => {
  it.each([
    [{}, WRITE_LIMITS.comment],
    [{ WRITE_LIMIT_COMMENT: '5/50' }, { perMinute: 5, perDay: 50 }],
    [{ WRITE_LIMIT_COMMENT: ' 0 / 7 ' }, { perMinute: 0, perDay: 7 }],
    [{ WRITE_LIMIT_COMMENT: '5' }, WRITE_LIMITS.comment],
    [{ WRITE_LIMIT_COMMENT: '-1/5' }, WRITE_LIMITS.comment],
  ])('%o gives comments %o, the other actions their defaults', (env, comment) => {
    const limits = loadConfig(env).writeLimits;
    expect(limits.comment).toEqual(comment);
    expect(limits.like).toEqual(WRITE_LIMITS.like);
  });
});
