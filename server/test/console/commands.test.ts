/*
 * Runs the operator commands of the admin command line in process and checks exit codes, printed
 * lines and their effect on signing in. `admin` collects the output, `secretsOf` reads the
 * credentials from it, and these are then used against the HTTP routes of the same app. Each test
 * builds its own app in `t`, which has to happen before `admin` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { codeNow, consoleCall, signInAs } from './fixtures.ts';

let t: TestApp;
afterEach(async () => {
  await t?.close();
});

async function admin(...argv: string[]) {
  const lines: string[] = [];
  const code = await runAdmin(t.ctx, argv, (l) => void lines.push(l));
  return { code, lines };
}

/**
 * Depends on the exact wording of the printed lines. If a label changes, `exec` returns null and
 * the test throws here.
 */
const secretsOf = (lines: string[]) => ({
  password: /initial password: (\S+)/.exec(lines.join('\n'))![1],
  secret: /authenticator secret: (\S+)/.exec(lines.join('\n'))![1],
  recovery: /recovery codes \(each works once\): (.+)/.exec(lines.join('\n'))![1].split(' '),
});

describe('npm run admin -- operator …', () => {
  it('adds an operator whose printed password and authenticator sign it in', async () => {
    t = await buildTestApp({ clock: new ManualClock('2027-01-04T02:00:00Z') });
    const added = await admin('operator', 'add', '小陈', '--role', '财务');
    expect(added.code).toBe(0);
    expect(added.lines[0]).toBe('operator 1 小陈 (财务)');
    const { password, secret, recovery } = secretsOf(added.lines);
    expect(recovery).toHaveLength(10);
    const { res } = await signInAs(t, '小陈', password, await codeNow(t, secret));
    expect(res.body).toMatchObject({ code: 1, data: { operator: { role: '财务', must_change_password: true } } });
    // The clock stands at 02:00 UTC and the list prints 10:00:00, so times are shown at UTC+8.
    expect((await admin('operator', 'list')).lines).toEqual([expect.stringMatching(/^1\t小陈\t财务\tenabled\tlast sign-in 2027-01-04 10:00:00$/)]);
  });

  it.each([
    [['operator', 'add', '小陈'], 2, 'usage: operator add <name> --role <运营|客服|财务|管理员>'],
    [['operator', 'add', '小陈', '--role', '老板'], 1, '角色只能是运营、客服、财务、管理员'],
    [['operator', 'disable', '没有的人'], 1, '没有这个运营账号'],
    [['operator', 'reset'], 2, 'usage: operator reset <name>'],
  ])('answers %j with exit code %i', async (argv, code, line) => {
    t = await buildTestApp();
    expect(await admin(...argv)).toEqual({ code, lines: [line] });
  });

  it('disables an operator (ending its sessions) and a reset gives it new credentials', async () => {
    const clock = new ManualClock('2027-01-04T02:00:00Z');
    t = await buildTestApp({ clock });
    await admin('operator', 'add', 'boss', '--role', '管理员');
    const first = secretsOf((await admin('operator', 'add', '小陈', '--role', '客服')).lines);
    const { session } = await signInAs(t, '小陈', first.password, await codeNow(t, first.secret));
    expect(await admin('operator', 'disable', '小陈')).toEqual({ code: 0, lines: ['operator 小陈 disabled'] });
    // A session that has ended answers -1, not the 0 of an ordinary refusal.
    expect((await consoleCall(t, session!, 'GET', '/session')).body.code).toBe(-1);
    expect(await admin('operator', 'disable', 'boss')).toEqual({ code: 1, lines: ['不能停用最后一个管理员'] });
    const second = secretsOf((await admin('operator', 'reset', '小陈')).lines);
    clock.advance(30_000);
    // Old and new credentials are mixed on purpose: first the old password with a new code, then
    // the new password with an old recovery code. Each must fail, and the failures must not block
    // the correct pair that follows.
    expect((await signInAs(t, '小陈', first.password, await codeNow(t, second.secret))).res.body.code).toBe(0);
    expect((await signInAs(t, '小陈', second.password, first.recovery[0])).res.body.code).toBe(0);
    expect((await signInAs(t, '小陈', second.password, await codeNow(t, second.secret))).res.body.code).toBe(1);
  });
});
