/*
 * Tests the browser versions of four device services: the wake lock, the image picker, push
 * messages and the camera permission. Browser features are replaced by small fakes, and the tests
 * then play the browser's part by firing events, changing a permission or delivering a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebKeepScreenOn, createWebPermissions } from './device';
import { createWebImages } from './images';
import { createWebPush } from './push';

// This undoes only `stubGlobal`. Properties defined directly on `navigator` survive it, so the
// tests that add them delete them at their end.
afterEach(() => vi.unstubAllGlobals());

describe('keep screen on', () => {
  it('takes a screen wake lock and releases it', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const keep = createWebKeepScreenOn();
    await keep.set(true);
    expect(request).toHaveBeenCalledWith('screen');
    await keep.set(false);
    expect(release).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(navigator, 'wakeLock');
  });
});

describe('image picker', () => {
  it('resolves with object URLs of the chosen files, at most count', async () => {
    const created: string[] = [];
    // The fake numbers its addresses from 0 in the order they are asked for, which lets the result
    // show which files were used and how many.
    URL.createObjectURL = vi.fn(() => {
      created.push(`blob:test/${created.length}`);
      return created[created.length - 1];
    });
    const picked = createWebImages().pick({ count: 2, sourceType: ['album'] });
    // Nothing is awaited after `pick`, so the input must already be in the document when `pick`
    // returns its promise.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    const files = [1, 2, 3].map((n) => new File([String(n)], `${n}.jpg`, { type: 'image/jpeg' }));
    // Defined on the element itself to cover the browser's own `files` property, which does not
    // accept a plain array. Three files against a count of 2 means the third must be dropped.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual(['blob:test/0', 'blob:test/1']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects when the chooser is cancelled', async () => {
    const picked = createWebImages().pick({ count: 1, sourceType: ['camera'] });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    // The promise settles only through the input's events, so the test fires the one a browser
    // sends when the chooser is closed without a choice.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toThrow('cancel');
  });
});

describe('web push', () => {
  it('raises a web notification only where allowed', () => {
    const shown: string[] = [];
    // A regular function, since an arrow function cannot be called with `new`. `permission` sits
    // on the function itself, as it does on the browser's Notification.
    const FakeNotification = Object.assign(
      function (this: unknown, _title: string, o: { body: string }) {
        shown.push(o.body);
      },
      { permission: 'denied', requestPermission: vi.fn() },
    );
    vi.stubGlobal('Notification', FakeNotification);
    const push = createWebPush();
    push.notify({ content: 'blocked' });
    // The same push object is used before and after the change, so the permission has to be read
    // at each `notify`, not once at creation.
    FakeNotification.permission = 'granted';
    push.notify({ content: '任务开始啦' });
    expect(shown).toEqual(['任务开始啦']);
  });

  it('hands delivered messages to the subscribers until they leave', () => {
    const push = createWebPush();
    const got: unknown[] = [];
    const leave = push.onMessage((m) => got.push(m.data?.content));
    push.deliver({ data: { content: 'a' } });
    // Only 'a' may arrive: it was delivered before leaving, 'b' after.
    leave();
    push.deliver({ data: { content: 'b' } });
    expect(got).toEqual(['a']);
  });
});

describe('camera permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'granted'],
    ['denied', 'denied'],
  ])('a browser state %s is answered %s, without opening the camera', async (state, answer) => {
    // Exists only to prove it is not called: a 'prompt' state is answered as granted without
    // starting the camera, and only 'denied' is passed on as a refusal.
    const getUserMedia = vi.fn();
    Object.defineProperty(navigator, 'permissions', { value: { query: vi.fn(async () => ({ state })) }, configurable: true });
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    await expect(createWebPermissions().request('camera')).resolves.toBe(answer);
    expect(getUserMedia).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });
});
