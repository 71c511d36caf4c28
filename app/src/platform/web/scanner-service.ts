import type { ScannerService } from '../types';

/**
 * Texts queued by the end-to-end tests stand in for the camera: their browser context sets
 * `window.__pvScanQueue` before the app starts. Ordinary browsers never have it.
 */
function queuedTestScan(): string | undefined {
  const queue = (window as unknown as { __pvScanQueue?: unknown }).__pvScanQueue;
  return Array.isArray(queue) && queue.length ? String(queue.shift()) : undefined;
}

/** Camera scan with getUserMedia; without a camera, or when the user prefers, a picked picture. The decoder loads on first use. */
export function createWebScanner(): ScannerService {
  return {
    async scan() {
      const queued = queuedTestScan();
      if (queued !== undefined) return queued;
      const { decodeFrom, scanFromPicture } = await import('./scanner');
      const { openScanOverlay } = await import('./scan-overlay');
      if (!navigator.mediaDevices?.getUserMedia) return scanFromPicture();
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        return scanFromPicture();
      }
      const outcome = await openScanOverlay(stream, (video) => decodeFrom(video, video.videoWidth, video.videoHeight));
      if (outcome.kind === 'text') return outcome.text;
      if (outcome.kind === 'album') return scanFromPicture();
      throw new Error('scanCode:fail cancel');
    },
  };
}
