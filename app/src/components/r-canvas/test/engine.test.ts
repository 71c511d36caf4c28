/*
 * Tests line wrapping and the drawing engine on a fake surface that logs context calls as strings,
 * then mounts the real widget once to check its canvas element and its failure. `engineWith` joins
 * a recording surface to an engine with a pixel ratio of 2 and hands both back, so a test drives
 * the engine and reads the log. Each call builds a new log, so the tests share no drawing state.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform } from '@/platform';
import RCanvas from '../RCanvas.vue';
import { createCanvasEngine, wrapText, type DrawingContext, type DrawingSurface } from '../engine';
import type { RCanvasApi } from '../types';

/** A 2D context that records what was drawn; every character is 10 units wide. */
function recordingSurface() {
  const calls: string[] = [];
  const record = (name: string) => (...args: unknown[]) => {
    // Objects are dropped from the logged arguments, so a picture does not show up: drawing one at
    // 115, 20 logs 'drawImage(115,20,70,70)'.
    calls.push(`${name}(${args.filter((a) => typeof a !== 'object').join(',')})`);
  };
  const ctx = {
    save: record('save'),
    restore: record('restore'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    arcTo: record('arcTo'),
    clip: record('clip'),
    fill: record('fill'),
    fillText: record('fillText'),
    drawImage: record('drawImage'),
    setTransform: record('setTransform'),
    clearRect: record('clearRect'),
    // A fixed width per character makes the wrapping predictable without real fonts.
    measureText: (s: string) => ({ width: Array.from(s).length * 10 }) as TextMetrics,
    fillStyle: '',
    font: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
  } as unknown as DrawingContext;
  // Hands out the same context each time, so the log covers all operations of one engine.
  const surface: DrawingSurface = { width: 0, height: 0, getContext: () => ctx };
  return { calls, ctx, surface };
}

/**
 * By default a picture loads at once as an empty object, which is enough because the fake context
 * does not look at it. Pass a rejecting loader to test failures.
 */
function engineWith(loadImage: (url: string) => Promise<CanvasImageSource> = async () => ({}) as CanvasImageSource) {
  const rec = recordingSurface();
  const saveToAlbum = vi.fn(async () => undefined);
  const engine = createCanvasEngine({
    surface: () => rec.surface,
    loadImage,
    exportPicture: async () => 'blob:poster',
    saveToAlbum,
    pixelRatio: 2,
  });
  return { ...rec, engine, saveToAlbum };
}

describe('wrapText', () => {
  // Five characters at 10 units split into three and two, since exactly 30 still fits. An
  // undefined width turns wrapping off, and an empty text still gives one line.
  it.each([
    ['扫描二维码', 30, ['扫描二', '维码']],
    ['扫描', 100, ['扫描']],
    ['abc', undefined, ['abc']],
    ['', 30, ['']],
  ])('wraps %j at %s units', (text, width, lines) => {
    expect(wrapText(text, width, (s) => Array.from(s).length * 10)).toEqual(lines);
  });
});

describe('canvas engine', () => {
  it('sizes the canvas in device pixels and draws in canvas units', async () => {
    const { engine, surface, calls } = engineWith();
    await engine.setCanvasWidth(300);
    await engine.setCanvasHeight(445);
    // Sizes are multiplied by the ratio of 2: 300 becomes 600 and 445 becomes 890.
    expect([surface.width, surface.height]).toEqual([600, 890]);
    // The scale has to come last, because a real canvas drops it when its size is assigned.
    expect(calls.at(-1)).toBe('setTransform(2,0,0,2,0,0)');
  });

  it('clips a picture with a border radius and draws it at its box', async () => {
    const { engine, calls } = engineWith();
    // A radius of 35 is half of the 70 unit side, which clips to a circle.
    await engine.drawImage({ url: '/a.png', x: 115, y: 20, w: 70, h: 70, border_radius: 35 });
    expect(calls).toContain('clip()');
    expect(calls).toContain('drawImage(115,20,70,70)');
    // The closing restore shows that the clip does not leak into the next operation.
    expect(calls.at(-1)).toBe('restore()');
  });

  it('rejects a picture that cannot be loaded, so the caller can log it and go on', async () => {
    const { engine, calls } = engineWith(async () => {
      throw new Error('picture failed to load');
    });
    await expect(engine.drawImage({ url: '/missing.png', x: 0, y: 0, w: 1, h: 1 })).rejects.toThrow('picture failed to load');
    // The same engine goes on drawing after the rejection, so one missing picture need not spoil a
    // poster.
    await engine.fillRoundRect({ x: 0, y: 0, w: 10, h: 10, radius: 2, fill_color: '#fff' });
    expect(calls).toContain('fill()');
  });

  it('writes wrapped text lines one line height apart at the anchor', async () => {
    const { engine, calls, ctx } = engineWith();
    // 40 units hold four characters, so the text breaks after '小明邀请', and the second baseline is
    // 106 + 40 = 146.
    await engine.drawText({ text: '小明邀请你加入', max_width: 40, x: 86, y: 106, line_height: 40, font_size: 15, font_color: '#000', text_align: 'left' });
    expect(calls.filter((c) => c.startsWith('fillText'))).toEqual(['fillText(小明邀请,86,106)', 'fillText(你加入,86,146)']);
    // The fake `restore` merely logs, so the alignment set during drawing can still be read here.
    expect(ctx.textAlign).toBe('left');
  });

  it('renders to a picture, hands it to the callback and saves it to the album', async () => {
    const { engine, saveToAlbum } = engineWith();
    const callback = vi.fn();
    const result = await engine.draw(callback);
    expect(result).toEqual({ tempFilePath: 'blob:poster' });
    expect(callback).toHaveBeenCalledWith({ tempFilePath: 'blob:poster' });
    expect(await engine.saveImage(result.tempFilePath)).toEqual({ file: 'blob:poster' });
    expect(saveToAlbum).toHaveBeenCalledWith('blob:poster');
    // An empty path gives an empty result instead of an error; callers tell a saved picture by the
    // presence of `file`.
    expect(await engine.saveImage('')).toEqual({});
  });
});

describe('rCanvas widget', () => {
  it('renders a hidden canvas with the given id and reports a missing 2D context as a failure', async () => {
    installPlatform(createMemoryPlatform());
    const wrapper = mount(RCanvas);
    const api = wrapper.vm as unknown as RCanvasApi;
    await api.init({ canvas_id: 'rCanvas', hidden: true });
    // The id and class given to `init` reach the DOM with Vue's next update, so the test waits for
    // it before searching.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('canvas#rCanvas').classes()).toContain('r-canvas--hidden');
    // jsdom has no 2D drawing: the operation rejects instead of throwing synchronously.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(api.setCanvasWidth(300)).rejects.toThrow('canvas is not ready');
  });
});
