/*
 * Checks the team poster in two stages. The pure step builder turns a user, a team name and a code
 * picture into an ordered list of drawing steps, and the shared drawing routine then plays such a
 * list on a recording canvas. That canvas logs its calls, so order and skipped pictures can be
 * compared without real drawing.
 */
import { describe, expect, it } from 'vitest';
import { recordingCanvas } from '../../../../test/support/recording-canvas';
import { DEFAULT_AVATAR, drawAndSavePoster } from '../../code/poster';
import { TEAM_POSTER_BACKGROUND, TEAM_POSTER_SIZE, teamPosterSteps } from '../poster';

describe('the team poster', () => {
  it('lays out background, avatar disc, code frame, avatar, inviter, code, band and team name at their places', () => {
    // Order matters, since later steps paint over earlier ones. The 40-wide avatar at 38,82 sits
    // on the 44-wide disc at 36,80, which leaves a rim of 2 on every side.
    expect(teamPosterSteps({ nickname: '妈妈', avatar: 'http://x/a.jpg' }, '书法小队', 'data:qr')).toEqual([
      { kind: 'image', url: TEAM_POSTER_BACKGROUND, x: 0, y: 0, w: 314, h: 380 },
      { kind: 'box', x: 36, y: 80, w: 44, h: 44, radius: 22, fill_color: '#DCFBF5' },
      { kind: 'box', x: 111, y: 239, w: 104, h: 104, radius: 1, fill_color: '#DCFBF5' },
      { kind: 'image', url: 'http://x/a.jpg', x: 38, y: 82, w: 40, h: 40, border_radius: 20 },
      { kind: 'text', text: '妈妈邀请你加入', x: 86, y: 106, font_size: 15, font_color: '#000', max_width: 200, line_height: 40, text_align: 'left' },
      { kind: 'image', url: 'data:qr', x: 117, y: 245, w: 93, h: 93 },
      { kind: 'box', x: 38, y: 138, w: 237, h: 29, radius: 8, fill_color: 'rgba(249,198,80,0.4)' },
      { kind: 'text', text: '[书法小队]战队', x: 157, y: 160, font_size: 15, font_color: '#7B5909', max_width: 300, line_height: 29, text_align: 'center' },
    ]);
  });

  it('names a user without a nickname Tibbo君, shows the default avatar, and goes without a code not drawn yet', () => {
    const steps = teamPosterSteps({ nickname: '', avatar: '' }, '小队', '');
    expect(steps.find((s) => s.kind === 'text' && s.x === 86)).toMatchObject({ text: 'Tibbo君邀请你加入' });
    expect(steps.find((s) => s.kind === 'image' && s.w === 40)).toMatchObject({ url: DEFAULT_AVATAR });
    // An empty code drops its step altogether instead of leaving an image step with an empty url.
    expect(steps.filter((s) => s.kind === 'image' && s.w === 93)).toEqual([]);
    // The band and the name still follow.
    expect(steps.at(-1)).toMatchObject({ text: '[小队]战队' });
  });

  it('is drawn on a 314 × 380 canvas, going on after a picture that fails, and reports the saved file', async () => {
    const { canvas, done } = recordingCanvas({ brokenUrl: 'broken' });
    const saved = await drawAndSavePoster(canvas, teamPosterSteps({ nickname: '妈妈', avatar: 'broken' }, '书法小队', 'data:qr'), TEAM_POSTER_SIZE);
    expect(saved).toBe(true);
    // The log jumps from 'box 111' to the inviter text because the avatar failed, yet the later
    // steps and the save still ran.
    expect(done).toEqual([
      'init', 'w314', 'h380', `image ${TEAM_POSTER_BACKGROUND}`, 'box 36', 'box 111', 'text 妈妈邀请你加入', 'image data:qr', 'box 38', 'text [书法小队]战队', 'save blob:poster',
    ]);
  });

  it('reports a picture the album did not take as not saved', async () => {
    // An empty export result is what turns the answer into false.
    const { canvas } = recordingCanvas({ exported: '' });
    expect(await drawAndSavePoster(canvas, teamPosterSteps({}, '队', ''), TEAM_POSTER_SIZE)).toBe(false);
  });
});
