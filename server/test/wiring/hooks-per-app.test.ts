/*
 * Checks that hooks registered on one app context stay with that app when a second app lives in
 * the same process. Each table row pairs a listener, which pushes an id into a shared array, with
 * API traffic that should fire it. The test listens on the first app only, then triggers the
 * second and the first in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../src/context.ts';
import { onInvitedSignUp } from '../../src/modules/accounts/index.ts';
import { onRecordLiked } from '../../src/modules/feed/index.ts';
import { setPrizeOrders } from '../../src/modules/objectives/index.ts';
import { familyWithRecord, like } from '../feed/fixtures.ts';
import { api, newTel } from '../helpers.ts';
import { closeFamilies, MONDAY } from '../tasks/fixtures.ts';

afterEach(closeFamilies);

type WithRecord = Awaited<ReturnType<typeof familyWithRecord>>;

/** A new user who signs in with the manager's invitation. */
async function invitedSignUp({ f }: WithRecord): Promise<void> {
  const tel = newTel();
  await api(f.t.app, null, 'POST', '/user/smskey', { tel, type: 'login' });
  const key = f.t.sms.lastCode(tel);
  const res = await api(f.t.app, null, 'POST', '/user/login/sms', { tel, key, suid: String(f.manager.userId) });
  // A failed login stops here instead of surfacing later as a hook that never fired.
  expect(res.body.code).toBe(1);
}

const objectiveWithPrize = ({ f }: WithRecord) =>
  api(f.t.app, f.pupil.token, 'POST', '/objective', { student_id: f.pupil.userId, order_id: 5, sdate: MONDAY, edate: '2026-03-08', days: 7 });

const hooks: { hook: string; listen: (ctx: AppContext, seen: unknown[]) => void; trigger: (w: WithRecord) => Promise<unknown> }[] = [
  { hook: 'invited sign-up', listen: (ctx, seen) => onInvitedSignUp(ctx, async (_ctx, s) => seen.push(s.sharerId)), trigger: invitedSignUp },
  { hook: 'record liked', listen: (ctx, seen) => onRecordLiked(ctx, async (_ctx, l) => seen.push(l.recordId)), trigger: (w) => like(w.f, w.f.parent, w.recordId) },
  {
    hook: 'prize orders',
    listen: (ctx, seen) =>
      setPrizeOrders(ctx, {
        // Only this callback records anything; the other two just return empty results.
        claimForObjective: async (_trx, { orderId }) => void seen.push(orderId),
        settleObjective: async () => ({}),
        createActivityPrize: async () => 0,
      }),
    trigger: objectiveWithPrize,
  },
];

describe('two apps in one process', () => {
  it.each(hooks)('keep their own $hook hook', async ({ listen, trigger }) => {
    const first = await familyWithRecord();
    const seen: unknown[] = [];
    listen(first.f.t.ctx, seen);
    // Building the second app wires its own hooks and leaves the first app's alone.
    const second = await familyWithRecord();
    await trigger(second);
    // An empty array alone could mean the trigger never fires, so the same trigger then runs on
    // the first app and must add exactly one entry.
    expect(seen).toEqual([]);
    await trigger(first);
    expect(seen).toHaveLength(1);
  });
});
