/*
 * Draws posters on a canvas through injected functions for the surface, picture loading, export
 * and saving, so it runs without a browser. A caller sets width and height first, then draws in
 * canvas units, then exports with `draw` and passes the resulting path to `saveImage`. The size is
 * the one state kept between calls; the rest lives in the canvas itself.
 */
import type { DrawImageOptions, DrawResult, DrawTextOptions, FillRoundRectOptions, RCanvasApi, SaveResult } from './types';

/**
 * Limits the engine to these context members, so a small recording object can stand in for a real
 * 2D context.
 */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'arcTo'
  | 'clip'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'setTransform'
  | 'clearRect'
> & { fillStyle: string | CanvasGradient | CanvasPattern; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline };

export interface DrawingSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): DrawingContext | null;
}

export interface CanvasEngineDeps {
  /**
   * Asked again for each operation, so an engine may be created before its canvas exists; null
   * makes the operation reject.
   */
  surface: () => DrawingSurface | null;
  loadImage: (url: string) => Promise<CanvasImageSource>;
  exportPicture: (surface: DrawingSurface) => Promise<string>;
  saveToAlbum: (filePath: string) => Promise<void>;
  /** Device pixels per canvas unit. */
  pixelRatio: number;
}

/** Splits text into lines no wider than maxWidth, character by character (Chinese has no spaces). */
export function wrapText(text: string, maxWidth: number | undefined, measure: (s: string) => number): string[] {
  // Without a positive limit the text stays on one line, whatever its length.
  if (!maxWidth || maxWidth <= 0) return [text];
  const lines: string[] = [];
  let line = '';
  // `Array.from` splits by code point, so an emoji made of a surrogate pair is not cut in half.
  for (const ch of Array.from(text)) {
    // The check for a non-empty line lets a character wider than the limit have its own line
    // instead of pushing an empty one. At 10 units a character and a limit of 30, '扫描二' measures
    // exactly 30 and stays; adding '维' gives 40 and starts a new line.
    if (line && measure(line + ch) > maxWidth) {
      lines.push(line);
      line = ch;
    } else {
      line += ch;
    }
  }
  // The last line is pushed even when empty, so '' gives [''] and callers get at least one line.
  lines.push(line);
  return lines;
}

/** Poster drawing in canvas units; every operation rejects with a reason when it cannot be done. */
export function createCanvasEngine(deps: CanvasEngineDeps): Omit<RCanvasApi, 'init'> & { reset(): void } {
  let width = 0;
  let height = 0;

  const context = (): DrawingContext => {
    const ctx = deps.surface()?.getContext('2d');
    if (!ctx) throw new Error('canvas is not ready');
    return ctx;
  };

  const resize = () => {
    const surface = deps.surface();
    if (!surface) throw new Error('canvas is not ready');
    surface.width = Math.round(width * deps.pixelRatio);
    surface.height = Math.round(height * deps.pixelRatio);
    // Assigning a canvas size wipes the picture and resets the context, transform included, so the
    // scale is set after both sizes. It also means that resizing after drawing loses what was
    // drawn.
    context().setTransform(deps.pixelRatio, 0, 0, deps.pixelRatio, 0, 0);
  };

  const roundRectPath = (ctx: DrawingContext, x: number, y: number, w: number, h: number, r: number) => {
    // Keeps the radius between 0 and half the shorter side: a 70 by 70 box asked for 50 gets 35, a
    // circle. `arcTo` throws on a negative radius.
    const radius = Math.max(0, Math.min(r, w / 2, h / 2));
    ctx.beginPath();
    ctx.moveTo(x + radius, y);
    ctx.arcTo(x + w, y, x + w, y + h, radius);
    ctx.arcTo(x + w, y + h, x, y + h, radius);
    ctx.arcTo(x, y + h, x, y, radius);
    ctx.arcTo(x, y, x + w, y, radius);
    ctx.closePath();
  };

  // The operations are async functions, so a throw from `context` or `resize` reaches the caller
  // as a rejection.
  return {
    reset() {
      width = 0;
      height = 0;
    },
    async setCanvasWidth(w) {
      width = w;
      resize();
    },
    async setCanvasHeight(h) {
      height = h;
      resize();
    },
    async drawImage({ url, x, y, w, h, border_radius }: DrawImageOptions) {
      if (!url) throw new Error('no picture address');
      // Loading comes before `save`, so a failed load leaves the context untouched. Other drawing
      // can run during this wait, so callers must await each call to keep the layers in order.
      const picture = await deps.loadImage(url);
      const ctx = context();
      ctx.save();
      if (border_radius) {
        roundRectPath(ctx, x, y, w, h, border_radius);
        ctx.clip();
      }
      ctx.drawImage(picture, x, y, w, h);
      // Ends the clip; without it later drawing would stay confined to this box.
      ctx.restore();
    },
    async fillRoundRect({ x, y, w, h, radius, fill_color }: FillRoundRectOptions) {
      const ctx = context();
      ctx.save();
      roundRectPath(ctx, x, y, w, h, radius);
      ctx.fillStyle = fill_color || '#ffffff';
      ctx.fill();
      ctx.restore();
    },
    async drawText(o: DrawTextOptions) {
      const ctx = context();
      ctx.save();
      ctx.font = `${o.font_size ?? 14}px sans-serif`;
      ctx.fillStyle = o.font_color || '#000';
      ctx.textAlign = o.text_align ?? 'left';
      ctx.textBaseline = 'alphabetic';
      // The font must be set before this line, because `measureText` measures with the current
      // font.
      const lines = wrapText(String(o.text ?? ''), o.max_width, (s) => ctx.measureText(s).width);
      const lineHeight = o.line_height ?? (o.font_size ?? 14) * 1.4;
      // `o.y` is the baseline of the first line, not its top edge.
      lines.forEach((line, i) => ctx.fillText(line, o.x, o.y + i * lineHeight));
      ctx.restore();
    },
    async draw(callback) {
      const surface = deps.surface();
      if (!surface) throw new Error('canvas is not ready');
      const result: DrawResult = { tempFilePath: await deps.exportPicture(surface) };
      callback?.(result);
      return result;
    },
    async saveImage(filePath): Promise<SaveResult> {
      if (!filePath) return {};
      await deps.saveToAlbum(filePath);
      return { file: filePath };
    },
  };
}
