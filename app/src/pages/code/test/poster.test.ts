/*
 * Checks the poster in two halves: the list of steps that `posterSteps` builds, and the run of
 * such a list by `drawAndSavePoster` on a canvas that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../../../../test/support/recording-canvas';
import { DEFAULT_AVATAR, drawAndSavePoster, POSTER_BACKGROUND, posterSteps } from '../poster';

describe('the poster', () => {
  it('lays out background, avatar disc, QR frame, avatar, name, code and line', () => {
    // The order is part of the result, as later steps paint over earlier ones. The 74-unit disc at
    // 113 comes before the 70-unit avatar at 115, leaving a white rim of 2 units.
    expect(posterSteps({ nickname: '小明', avatar: 'http://x/a.jpg' }, 'data:qr')).toEqual([
      { kind: 'image', url: POSTER_BACKGROUND, x: 25, y: 55, w: 250, h: 329 },
      { kind: 'box', x: 113, y: 18, w: 74, h: 74, radius: 37, fill_color: '#fff' },
      { kind: 'box', x: 50, y: 150, w: 200, h: 200, radius: 30, fill_color: '#fff' },
      { kind: 'image', url: 'http://x/a.jpg', x: 115, y: 20, w: 70, h: 70, border_radius: 35 },
      { kind: 'text', text: '小明', x: 150, y: 120, font_size: 17, font_color: '#000', max_width: 200, text_align: 'center' },
      { kind: 'image', url: 'data:qr', x: 75, y: 175, w: 150, h: 150 },
      { kind: 'text', text: '扫描二维码,在「Parvell」找到我', x: 150, y: 370, font_size: 10, font_color: '#000', max_width: 300, text_align: 'center' },
    ]);
  });

  it('uses the default name and avatar, and goes without a code that is not drawn yet', () => {
    const steps = posterSteps({ nickname: '', avatar: '' }, '');
    // Width 70 picks out the avatar, y 120 the name and width 150 the code.
    expect(steps.find((s) => s.kind === 'image' && s.w === 70)).toMatchObject({ url: DEFAULT_AVATAR });
    expect(steps.find((s) => s.kind === 'text' && s.y === 120)).toMatchObject({ text: 'Tibbo君' });
    expect(steps.filter((s) => s.kind === 'image' && s.w === 150)).toEqual([]);
  });

  it('goes on after a step that fails and saves the picture at 300 × 445', async () => {
    const { canvas, done } = recordingCanvas({ brokenUrl: 'broken' });
    const saved = await drawAndSavePoster(canvas, posterSteps({ nickname: '小明', avatar: 'broken' }, 'data:qr'));
    expect(saved).toBe(true);
    // The avatar's image is the one missing entry: its failure is caught per step, so the name,
    // code and line still follow and the save comes last.
    expect(done).toEqual([
      'init', 'w300', 'h445', `image ${POSTER_BACKGROUND}`, 'box 113', 'box 50', 'text 小明', 'image data:qr',
      'text 扫描二维码,在「Parvell」找到我', 'save blob:poster',
    ]);
  });
});
