/*
 * Checks the page with one user's head and records. open prepares the platform and the replies and
 * then mounts the page for user 42; the describe block calls it with one record before each test,
 * and the last test calls it with none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { beaconNames, fakeServer, ok, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Others from '../othersDynamics.vue';

const OTHERS = 'pages/dynamic/othersDynamics';
/**
 * Starts out liked with a count of 1, so the first tap on the heart is an unlike.
 */
const record = (id: number) => ({ id, createtime: '2026-03-02 10:00:00', content: `记录${id}`, comments: 2, like: 1, me_like: 1 });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

async function open(records: ReturnType<typeof record>[]) {
  p = freshApp().platform;
  // The count equals the number of records given, so the first page holds them all.
  server = fakeServer(p)
    .on('GET /user/friend/info', ok({ user__avatar: '', user__nickname: '小明', school: '实验小学' }))
    .on('GET /user/friend/dynamic', ok({ data: records, count: records.length }))
    .on('POST /user/dynamic/like', ok());
  shell = await mountShell({ [OTHERS]: Others }, `/${OTHERS}?id=42`);
  await shell.settle();
}

const top = () => shell.topPage()!;
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe("one user's records", () => {
  beforeEach(() => open([record(3)]));

  it('shows the head and each record with its counts, asked for the user', () => {
    // Name and school stand in neighbouring elements, and textContent joins them without a blank.
    expect(top().querySelector('[data-test="head"]')!.textContent).toContain('小明实验小学');
    const card = top().querySelector('[data-test="record"]')!;
    expect(card.textContent).toContain('记录3');
    expect(server.last('GET /user/friend/dynamic')!.query).toMatchObject({ uid: '42', page: '1', limit: '10' });
  });

  it('a heart only flips the like, sending no feed event; the card opens the detail', async () => {
    top().querySelector<HTMLElement>('[data-test="like"]')!.click();
    await shell.settle();
    // The like is taken back: 1 becomes 0.
    expect(top().querySelector('[data-test="like"]')!.textContent!.trim()).toBe('0');
    // The tap on the heart must not open the record as well, so the page on top is still this one.
    expect(currentPages().at(-1)!.path).toBe(OTHERS);
    // The feed tab sends this event with its own like; the like of this page sends none.
    expect(beaconNames(p)).not.toContain('DYNAMIC_LIKE_CK');
    top().querySelector<HTMLElement>('[data-test="record"]')!.click();
    await shell.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/dynamic/detail', query: { id: '3' } });
  });
});

it('a user without records shows the head and nothing below it', async () => {
  await open([]);
  expect(top().querySelector('[data-test="head"]')!.textContent).toContain('小明');
  expect(top().querySelectorAll('[data-test="record"]')).toHaveLength(0);
});
