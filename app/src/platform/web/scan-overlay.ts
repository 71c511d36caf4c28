/**
 * Covers the page with the live camera picture and settles one promise with the way the scan
 * ended. A polling loop hands video frames to the caller's `decode`, while two buttons let the
 * user leave for a picture or give up. These three paths meet in `finish`, which keeps the first
 * outcome, stops the camera tracks passed in and removes the view.
 */
export type ScanOutcome = { kind: 'text'; text: string } | { kind: 'album' } | { kind: 'cancel' };

const button = (label: string, css: string): HTMLButtonElement => {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = `position:absolute;bottom:48px;padding:10px 20px;border:0;border-radius:20px;background:rgba(255,255,255,.9);font-size:15px;${css}`;
  return b;
};

/**
 * Full-screen camera view; reads frames until a code is found, or the user picks a picture or cancels.
 * The camera is stopped and the view removed in every case.
 */
export function openScanOverlay(stream: MediaStream, decode: (video: HTMLVideoElement) => string | null): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000';
    const video = document.createElement('video');
    // Without this attribute iPhone browsers may play the video in their own full-screen player,
    // which would hide the frame and the buttons.
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    const frame = document.createElement('div');
    frame.style.cssText = 'position:absolute;left:50%;top:42%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid #5ad;border-radius:8px';
    const album = button('相册', 'left:24px');
    const cancel = button('取消', 'right:24px');
    root.append(video, frame, album, cancel);
    document.body.appendChild(root);

    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ScanOutcome) => {
      // A click and a decoded frame can both arrive; the later one must change nothing.
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      stream.getTracks().forEach((t) => t.stop());
      root.remove();
      resolve(outcome);
    };
    const tick = () => {
      if (finished) return;
      // Below readyState 2 the video has no current frame to draw, so decoding waits for a later
      // tick.
      const text = video.readyState >= 2 ? decode(video) : null;
      if (text !== null) finish({ kind: 'text', text });
      else timer = setTimeout(tick, 200);
    };
    album.addEventListener('click', () => finish({ kind: 'album' }));
    cancel.addEventListener('click', () => finish({ kind: 'cancel' }));
    void video.play().catch(() => undefined);
    tick();
  });
}
