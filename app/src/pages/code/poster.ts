import type { RCanvasApi } from '@/components/r-canvas';
import { platform } from '@/platform';
import { logError } from '@/util/log';

export const POSTER_WIDTH = 300;
export const POSTER_HEIGHT = 445;
export const POSTER_BACKGROUND = '/static/images/social/code-poster-bg.svg';
export const DEFAULT_AVATAR = '/static/images/index/avatar-default.png';
export const DEFAULT_NICKNAME = 'Tibbo君';
export const POSTER_LINE = '扫描二维码,在「Parvell」找到我';

/** One drawing step of the poster, in canvas units (x and y: a picture's top-left, a text's anchor). */
export type PosterStep =
  | { kind: 'image'; url: string; x: number; y: number; w: number; h: number; border_radius?: number }
  | { kind: 'box'; x: number; y: number; w: number; h: number; radius: number; fill_color: string }
  | { kind: 'text'; text: string; x: number; y: number; font_size: number; font_color: string; max_width: number; text_align: 'left' | 'center'; line_height?: number };

/** A poster's canvas size in canvas units. */
export interface PosterSize {
  width: number;
  height: number;
}

/** The poster of a user's QR code: background, avatar on a white disc, name, the code in a white frame, one line. */
export function posterSteps(user: { nickname?: string; avatar?: string }, qrPicture: string): PosterStep[] {
  const steps: PosterStep[] = [
    { kind: 'image', url: POSTER_BACKGROUND, x: 25, y: 55, w: 250, h: 329 },
    { kind: 'box', x: 113, y: 18, w: 74, h: 74, radius: 37, fill_color: '#fff' },
    { kind: 'box', x: 50, y: 150, w: 200, h: 200, radius: 30, fill_color: '#fff' },
    { kind: 'image', url: user.avatar || DEFAULT_AVATAR, x: 115, y: 20, w: 70, h: 70, border_radius: 35 },
    { kind: 'text', text: user.nickname || DEFAULT_NICKNAME, x: 150, y: 120, font_size: 17, font_color: '#000', max_width: 200, text_align: 'center' },
  ];
  // A poster saved before the code is drawn goes without it.
  if (qrPicture) steps.push({ kind: 'image', url: qrPicture, x: 75, y: 175, w: 150, h: 150 });
  steps.push({ kind: 'text', text: POSTER_LINE, x: 150, y: 370, font_size: 10, font_color: '#000', max_width: 300, text_align: 'center' });
  return steps;
}

/**
 * Draws the steps on the canvas widget and saves the picture; a step that fails is logged and the
 * poster goes on without it. Resolves with whether the picture was saved.
 */
export async function drawAndSavePoster(
  canvas: RCanvasApi,
  steps: readonly PosterStep[],
  size: PosterSize = { width: POSTER_WIDTH, height: POSTER_HEIGHT },
): Promise<boolean> {
  await canvas.init({ canvas_id: 'rCanvas', hidden: true });
  await canvas.setCanvasWidth(size.width);
  await canvas.setCanvasHeight(size.height);
  for (const step of steps) {
    try {
      if (step.kind === 'image') await canvas.drawImage(step);
      else if (step.kind === 'box') await canvas.fillRoundRect(step);
      else await canvas.drawText(step);
    } catch (e) {
      logError('海报绘制失败', e);
    }
  }
  const { tempFilePath } = await canvas.draw();
  const saved = await canvas.saveImage(tempFilePath);
  return Boolean(saved.file);
}

/**
 * "保存": draws and saves the poster behind "请稍后" and says whether it was saved. Without a canvas
 * or steps (nothing to draw yet) it reports a failed save.
 */
export async function savePosterAndTell(canvas: RCanvasApi | null, steps: readonly PosterStep[] | null, size?: PosterSize): Promise<void> {
  platform.ui.showLoading({ title: '请稍后', mask: true });
  let saved = false;
  try {
    if (canvas && steps) saved = await drawAndSavePoster(canvas, steps, size);
  } catch {
    saved = false;
  }
  platform.ui.hideLoading();
  platform.ui.toast({ title: saved ? '已保存到相册' : '保存失败', icon: 'none' });
}
