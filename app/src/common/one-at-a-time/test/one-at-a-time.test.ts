/*
 * Checks that `oneAtATime` drops a call made while an earlier one runs, frees itself once that run
 * ends or fails, and can apply the rule per key. Runs are held open by promises whose resolvers
 * the tests collect, so a test decides when a run ends and can look at `busy` in between.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '@/common/one-at-a-time';

/** An action whose runs wait until released, counting how many started. */
function gatedAction() {
  const releases: ((v: string) => void)[] = [];
  let started = 0;
  const action = oneAtATime((label: string) => {
    started += 1;
    // A dropped call never gets here, so an index in `releases` counts runs, not calls: after 'a',
    // a dropped 'b' and 'c', `releases[1]` ends 'c'.
    return new Promise<string>((resolve) => releases.push((v) => resolve(`${label}:${v}`)));
  });
  return { action, releases, started: () => started };
}

describe('oneAtATime', () => {
  it('ignores calls while one runs, then runs again once it ended', async () => {
    const { action, releases, started } = gatedAction();
    const first = action('a');
    const second = action('b');
    expect(action.busy.value).toBe(true);
    // Awaited before any release: if a dropped call shared the running promise, this line would
    // hang.
    expect(await second).toBeUndefined();
    releases[0]('done');
    expect(await first).toBe('a:done');
    expect(action.busy.value).toBe(false);
    const third = action('c');
    releases[1]('again');
    expect(await third).toBe('c:again');
    expect(started()).toBe(2);
  });

  it.each([
    ['throws at once', () => { throw new Error('no'); }],
    ['rejects later', () => Promise.reject(new Error('no'))],
  ])('is free again after an action that %s', async (_, body) => {
    let calls = 0;
    const action = oneAtATime(() => {
      calls += 1;
      return body();
    });
    await expect(action()).rejects.toThrow('no');
    expect(action.busy.value).toBe(false);
    await expect(action()).rejects.toThrow('no');
    expect(calls).toBe(2);
  });

  it('keeps separate wrappers apart', async () => {
    const a = gatedAction();
    const b = gatedAction();
    void a.action('x');
    void b.action('y');
    expect([a.started(), b.started()]).toEqual([1, 1]);
  });

  it('with a key, keeps calls of one key to one at a time and lets other keys run', async () => {
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const save = oneAtATime(
      (field: string, value: string) => {
        started.push(`${field}=${value}`);
        return new Promise<void>((resolve) => releases.push(resolve));
      },
      { key: (field) => field },
    );
    void save('school', 'a');
    void save('school', 'b');
    const other = save('sex', '2');
    expect(started).toEqual(['school=a', 'sex=2']);
    releases[1]();
    await other;
    // `busy` covers all keys together: 'sex' has ended, but 'school=a' still runs.
    expect(save.busy.value).toBe(true);
    releases[0]();
    // The first 'school' promise was not kept, so a timer turn lets its follow-up work run before
    // `busy` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(save.busy.value).toBe(false);
  });
});
