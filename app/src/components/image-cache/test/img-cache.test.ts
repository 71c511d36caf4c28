/*
 * Tests the picture cache and its widget on an in-memory platform that is installed afresh before
 * each test. The download queue is a single module-level object shared by all tests, so those that
 * need a finished download wait for its idle promise. The usual path is to mount, flush promises
 * so the lookup can queue its download, wait for the queue, then look at the shown address or the
 * recorded downloads.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, platform, type MemoryPlatform } from '@/platform';
import ImgCache from '../ImgCache.vue';
import { CACHE_FOLDER, digest, imageCache } from '../cache';
import { downloadQueue } from '../download';

let memory: MemoryPlatform;
/**
 * A function rather than a constant, because memory is replaced before each test.
 */
const store = () => memory.imageStore;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('image cache operations', () => {
  it('names one file per distinct address, stably', () => {
    const a = imageCache.createFilePath('https://x/a.png');
    expect(a.startsWith(CACHE_FOLDER)).toBe(true);
    expect(a).toBe(imageCache.createFilePath('https://x/a.png'));
    expect(a).not.toBe(imageCache.createFilePath('https://x/b.png'));
    // Each half of the digest is padded to 8 digits, so the length is 16 for any text.
    expect(digest('')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('getCache finds a stored copy and nothing otherwise', async () => {
    expect(await imageCache.getCache('https://x/a.png')).toBeUndefined();
    imageCache.setCache('https://x/a.png');
    // setCache only queues the download and returns nothing to await, so the file is there only
    // once the queue is idle.
    await downloadQueue.idle();
    expect(await imageCache.getCache('https://x/a.png')).toBe(imageCache.createFilePath('https://x/a.png'));
  });
});

describe('ImgCache widget', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the address first and the local copy on a later showing', async () => {
    const first = mount(ImgCache, { props: { src: 'https://x/a.png', mode: 'aspectFill' } });
    await flushPromises();
    expect(first.attributes('src')).toBe('https://x/a.png');
    expect(first.attributes('style')).toContain('object-fit: cover');
    // Without this wait the second widget might look before the copy is stored and show the
    // address again.
    await downloadQueue.idle();

    const later = mount(ImgCache, { props: { src: 'https://x/a.png' } });
    await flushPromises();
    expect(later.attributes('src')).toBe('memory://' + imageCache.createFilePath('https://x/a.png'));
  });

  it('two widgets with the same picture cause one download', async () => {
    mount(ImgCache, { props: { src: 'https://x/same.png' } });
    mount(ImgCache, { props: { src: 'https://x/same.png' } });
    // The lookups must finish first: idle returns at once on a queue that has no tasks yet. Both
    // widgets miss the cache and queue a task, and the queue skips the second because the file
    // exists by then.
    await flushPromises();
    await downloadQueue.idle();
    expect(store().downloads).toEqual(['https://x/same.png']);
  });

  it('keeps showing a picture whose download answers 404 from its address, and queues it again next time', async () => {
    store().statuses.set('https://x/gone.png', 404);
    const wrapper = mount(ImgCache, { props: { src: 'https://x/gone.png' } });
    await flushPromises();
    await downloadQueue.idle();
    expect(wrapper.attributes('src')).toBe('https://x/gone.png');
    mount(ImgCache, { props: { src: 'https://x/gone.png' } });
    await flushPromises();
    await downloadQueue.idle();
    // A 404 stores nothing, so the second widget misses again and its attempt is recorded as well.
    expect(store().downloads).toEqual(['https://x/gone.png', 'https://x/gone.png']);
  });

  it('shows the app\'s own pictures directly without caching them', async () => {
    const wrapper = mount(ImgCache, { props: { src: '/static/images/icon/default_avatar.png' } });
    await flushPromises();
    expect(wrapper.attributes('src')).toBe('/static/images/icon/default_avatar.png');
    expect(store().downloads).toEqual([]);
  });

  it('follows a change of src and ignores a lookup that finishes late', async () => {
    let releaseSlow: () => void = () => undefined;
    // The promise callback runs at once, so releaseSlow already holds the real resolver on the
    // next line.
    const slow = new Promise<void>((r) => (releaseSlow = r));
    const base = store();
    // Only the lookup for one.png hangs; other paths go to the normal store, so two.png can
    // overtake it.
    installPlatform({
      ...platform,
      imageStore: { ...base, has: async (path: string) => (path === imageCache.createFilePath('https://x/one.png') ? slow.then(() => false) : base.has(path)) },
    });
    const wrapper = mount(ImgCache, { props: { src: 'https://x/one.png' } });
    await wrapper.setProps({ src: 'https://x/two.png' });
    await flushPromises();
    expect(wrapper.attributes('src')).toBe('https://x/two.png');
    // The old lookup now ends with no stored copy and would yield the address of one.png, which
    // must not replace two.png.
    releaseSlow();
    await flushPromises();
    expect(wrapper.attributes('src')).toBe('https://x/two.png');
  });

  it('forwards click, touch events and reports a long press', async () => {
    // Fake timers go in before mounting, so the hold time passes by advancing the clock instead of
    // waiting.
    vi.useFakeTimers();
    const wrapper = mount(ImgCache, { props: { src: 'https://x/a.png' } });
    await wrapper.trigger('click');
    await wrapper.trigger('touchstart');
    vi.advanceTimersByTime(400);
    await wrapper.trigger('touchend');
    await wrapper.trigger('touchstart');
    await wrapper.trigger('touchmove');
    // The first touch was held for 400 ms and gave the one long press. This one moved first, so
    // the same 400 ms adds none and the count stays at 1.
    vi.advanceTimersByTime(400);
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(wrapper.emitted('touchStart')).toHaveLength(2);
    expect(wrapper.emitted('touchmove')).toHaveLength(1);
    expect(wrapper.emitted('touchend')).toHaveLength(1);
    expect(wrapper.emitted('longpress')).toHaveLength(1);
  });

  it('shows the address as it is where nothing can be stored', async () => {
    // With available false, displayUrl returns the address before any lookup or queuing, hence the
    // empty download list.
    installPlatform({ ...platform, imageStore: { ...store(), available: false } });
    const wrapper = mount(ImgCache, { props: { src: 'https://x/a.png' } });
    await flushPromises();
    expect(wrapper.attributes('src')).toBe('https://x/a.png');
    expect(store().downloads).toEqual([]);
  });
});
