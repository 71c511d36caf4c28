/*
 * Runs the app-level handlers for launch, show and back press against an in-memory platform, then
 * reads back what they left in it and in the global store. A test scripts the phone's answers
 * first, since the handlers ask for launch arguments, system information and the push id when they
 * are called. Results show up in storage, beacons, notifications and the store's PopList and
 * system branch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { resetStore, store } from '@/store';
import { onAppBackPress, onAppLaunch, onAppShow, parseShareLink } from '@/shell/app-lifecycle';

let phone: MemoryPlatform;

beforeEach(() => {
  // Storage, recorded calls and the store outlive a single handler call, so both sides start anew
  // here. Without this, a push id or queue entry from one test would satisfy or spoil the next.
  phone = createMemoryPlatform();
  installPlatform(phone);
  resetStore();
});

/**
 * The base address lets a relative beacon URL parse; an absolute one ignores it.
 */
const beaconNames = () => phone.calls.beacons.map((url) => new URL(url, 'http://x.test').searchParams.get('name'));

describe('share link parsing', () => {
  it.each([
    ['tollit://suid=12&id=5&type=team&scnl=wx', { suid: '12', id: '5', type: 'team', scnl: 'wx' }],
    ['suid=12&id=5', { suid: '12', id: '5' }],
    ['tollit://a=1=2&b', { a: '1', b: '' }],
    ['tollit://name=%E5%BC%A0&x=tollit://y', { name: '%E5%BC%A0', x: 'tollit://y' }],
    ['tollit://', {}],
  ])('%s gives %j', (args, record) => {
    expect(parseShareLink(args)).toEqual(record);
  });
});

describe('show', () => {
  const queue = () => store.PopList.map((e) => [e.name, e.p]);

  it('stores the share record and queues "shareInfo" with priority 50', () => {
    phone.script.launchArgs = 'tollit://suid=12&id=5&type=team&scnl=wx';
    onAppShow();
    expect(phone.storage.dump().shareInfo).toEqual({ suid: '12', id: '5', type: 'team', scnl: 'wx' });
    expect(queue()).toEqual([['shareInfo', 50]]);
  });

  it.each([
    ['an activity', 'tollit://suid=12&id=5&type=activity'],
    ['a link without id', 'tollit://suid=12&type=user'],
    ['a link without suid', 'tollit://id=5&type=user'],
  ])('stores %s without queueing it', (_, args) => {
    // Storing and queueing are separate decisions: these links all reach storage, but the queue
    // needs both ids and a type other than activity.
    phone.script.launchArgs = args;
    onAppShow();
    expect(phone.storage.dump().shareInfo).toEqual(parseShareLink(args));
    expect(queue()).toEqual([]);
  });

  it('queues one entry however often the app returns with the same link', () => {
    phone.script.launchArgs = 'tollit://suid=12&id=5&type=user';
    onAppShow();
    // Marks the entry as already shown. The second onAppShow must leave a single entry with show
    // back at false, so the link can pop up again without piling up.
    store.PopList[0].show = true;
    onAppShow();
    expect(store.PopList).toEqual([{ name: 'shareInfo', p: 50, data: undefined, show: false }]);
  });

  it('does nothing without launch arguments', () => {
    phone.storage.set('shareInfo', { suid: '1', id: '2' });
    onAppShow();
    expect(phone.storage.dump().shareInfo).toEqual({ suid: '1', id: '2' });
    expect(queue()).toEqual([]);
  });
});

describe('launch', () => {
  it('locks portrait, stores the system information with the push id, and announces the launch', async () => {
    await onAppLaunch();
    expect(phone.calls.orientation).toEqual(['portrait']);
    expect(store.system).toMatchObject({ osName: 'android', deviceId: 'test-device', pushClientID: 'test-push-id' });
    expect(phone.storage.dump().pushClientID).toBe('test-push-id');
    expect(beaconNames()).toEqual(['APP_LAUNCH']);
    expect(new URL(phone.calls.beacons[0], 'http://x.test').searchParams.get('pushClientID')).toBe('test-push-id');
  });

  it('keeps the push id when the system information answers after it', async () => {
    let answerInfo: (v: typeof phone.script.systemInfo) => void = () => undefined;
    const info = phone.script.systemInfo;
    // Holds the system information open: the promise resolves only when the test calls answerInfo.
    phone.system.getInfo = () => new Promise((resolve) => (answerInfo = resolve as typeof answerInfo));
    const launched = onAppLaunch();
    // Two microtask turns let the push id arrive while the system information is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.system.pushClientID).toBe('test-push-id');
    answerInfo(info);
    await launched;
    // The late answer has to be merged into the branch; assigning it whole would drop
    // pushClientID.
    expect(store.system).toMatchObject({ deviceModel: 'Test Phone', pushClientID: 'test-push-id' });
  });

  it('sends no APP_LAUNCH and leaves storage alone when the push id fails', async () => {
    phone.storage.set('pushClientID', 'older-id');
    phone.script.clientId = new Error('no push service');
    await onAppLaunch();
    expect(beaconNames()).toEqual([]);
    expect(phone.storage.dump().pushClientID).toBe('older-id');
    expect(store.system.pushClientID).toBeUndefined();
  });

  it('keeps the system branch as it was when the system information fails', async () => {
    store.system = { osName: 'ios' };
    phone.script.systemInfo = new Error('unavailable');
    await onAppLaunch();
    // The two requests fail independently: osName survives from before, and the push id is still
    // added.
    expect(store.system).toEqual({ osName: 'ios', pushClientID: 'test-push-id' });
  });

  it('raises a local notification only for a push message with content', async () => {
    await onAppLaunch();
    // Empty content and a missing data object are both skipped, even when a payload is present.
    phone.pushMessage({ data: { content: '', payload: { a: 1 } } });
    phone.pushMessage({});
    phone.pushMessage({ data: { content: '明天记得打卡', payload: { id: 3 } } });
    expect(phone.calls.notifications).toEqual([{ content: '明天记得打卡', payload: { id: 3 } }]);
  });

  it('subscribes once even when launched twice', async () => {
    await onAppLaunch();
    await onAppLaunch();
    phone.pushMessage({ data: { content: 'x' } });
    expect(phone.calls.notifications).toHaveLength(1);
  });
});

it('a back press hides the loading indicator', () => {
  phone.ui.showLoading({ title: '加载中' });
  onAppBackPress();
  expect(phone.ui.loadingHidden).toBe(1);
});
