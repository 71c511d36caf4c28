/*
 * Mounts the share sheet on an in-memory platform with a fake server behind it and checks what a
 * tap on a target leads to. `tapTarget` mounts, clicks and waits for the share to settle. The
 * tests then read the shares and toasts the platform recorded, the urls the server received and
 * the events the sheet emitted. Both doubles are replaced before each test, and scripted outcomes
 * must be queued before the tap.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { $tStore } from '@/store';
import { fakeServer, ok, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import PvShare from '../PvShare.vue';
import { DEFAULT_SHARE_TEXT } from '../types';

let p: MemoryPlatform;
let server: FakeServer;
const LINK = 'http://parvell.test/invite.html?scnl=share&type=user&suid=42&invite=ABCD';

beforeEach(() => {
  p = freshApp().platform;
  server = fakeServer(p).on('POST /share', ok());
  // Pupil 42 is where the `student_id=42` in the expected urls comes from.
  $tStore({ name: 'student.info', value: { id: 42 } });
});

async function tapTarget(label: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(PvShare, { props: { shareUrl: LINK, showShare: true, ...props } });
  // Targets are matched by their exact label. An unknown label gives undefined here, and the click
  // on the next line then throws.
  const target = wrapper.findAll('.pv-share__target').find((b) => b.text() === label)!;
  await target.trigger('click');
  await vi.waitFor(() => expect(p.ui.loading).toBeNull());
  // `shareLink` hides the loading indicator before it posts the record, so an idle indicator does
  // not mean the work is done. One timer turn lets the remaining promise steps run before the test
  // looks at the result.
  await new Promise((r) => setTimeout(r, 0));
  return wrapper;
}

describe('the share sheet', () => {
  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
    ['QQ', 'qq'],
  ])('shares the link to %s with the default summary, records the share once and closes', async (label, target) => {
    const wrapper = await tapTarget(label);
    expect(p.calls.shares).toEqual([
      { target, title: 'Parvell', summary: DEFAULT_SHARE_TEXT, href: LINK, imageUrl: expect.stringContaining('/static/images/social/logo.svg') },
    ]);
    expect(server.urls()).toEqual(['/share?student_id=42']);
    expect(wrapper.emitted('colseShare')).toHaveLength(1);
    expect(wrapper.emitted('shared')).toHaveLength(1);
  });

  it('shares its own summary when given one', async () => {
    await tapTarget('微信', { shareText: '一起参加活动吧' });
    expect(p.calls.shares[0].summary).toBe('一起参加活动吧');
  });

  it('records nothing for a cancelled share and shows no message', async () => {
    // A queued error makes the platform's share reject, so `shareLink` goes to its catch branch
    // before the POST and resolves false.
    p.script.shares.push(new Error('share:fail cancel'));
    const wrapper = await tapTarget('微信');
    expect(server.urls()).toEqual([]);
    expect(p.ui.toastTitles()).toEqual([]);
    expect(wrapper.emitted('shared')).toBeUndefined();
  });

  it('tells the user when the browser copied the link instead, and records that share', async () => {
    // 'copied' is a fulfilled outcome, so it adds a toast but is recorded like any other share.
    p.script.shares.push('copied');
    await tapTarget('QQ');
    expect(p.ui.toastTitles()).toEqual(['链接已复制，快去粘贴给好友吧~']);
    expect(server.urls()).toEqual(['/share?student_id=42']);
  });

  it('sends an empty pupil without a current pupil', async () => {
    $tStore({ name: 'student.info', value: {} });
    await tapTarget('微信');
    expect(server.urls()).toEqual(['/share?student_id=']);
  });

  it('closes on a tap beside the targets, without sharing', async () => {
    const wrapper = mount(PvShare, { props: { shareUrl: LINK, showShare: true } });
    // The click lands on the sheet's root instead of a target button.
    await wrapper.find('.pv-share').trigger('click');
    expect(wrapper.emitted('colseShare')).toHaveLength(1);
    expect(p.calls.shares).toEqual([]);
  });
});
