import type { RCanvasApi } from '@/components/r-canvas';

/**
 * A canvas widget that records what is drawn ("image <url>", "box <x>", "text <text>", "save <path>")
 * and fails to draw the picture at `brokenUrl`, as a picture that does not load.
 */
export function recordingCanvas(opts: { brokenUrl?: string; exported?: string } = {}): { canvas: RCanvasApi; done: string[] } {
  const done: string[] = [];
  const canvas: RCanvasApi = {
    init: async () => void done.push('init'),
    setCanvasWidth: async (w) => void done.push(`w${w}`),
    setCanvasHeight: async (h) => void done.push(`h${h}`),
    drawImage: async (o) => {
      if (o.url === opts.brokenUrl) throw new Error('picture failed to load');
      done.push(`image ${o.url}`);
    },
    fillRoundRect: async (o) => void done.push(`box ${o.x}`),
    drawText: async (o) => void done.push(`text ${o.text}`),
    draw: async () => ({ tempFilePath: opts.exported ?? 'blob:poster' }),
    saveImage: async (path) => {
      if (!path) return {};
      done.push(`save ${path}`);
      return { file: path };
    },
  };
  return { canvas, done };
}
