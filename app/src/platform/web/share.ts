import type { ShareService } from '../types';

/**
 * A browser cannot address WeChat or QQ directly: the system share sheet is offered where there is one,
 * else the link is copied for the user to paste. Rejects when the user cancels or neither is possible.
 */
export function createWebShare(): ShareService {
  return {
    async share({ title, summary, href, picture }) {
      if (picture) return sharePicture(title, picture);
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, text: summary, url: href });
        return 'shared';
      }
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(href);
        return 'copied';
      }
      throw new Error('share not available');
    },
  };
}

/** A picture goes to the system share sheet as a file; a browser that cannot share files refuses. */
async function sharePicture(title: string, picture: string): Promise<'shared'> {
  const blob = await (await fetch(picture)).blob();
  const file = new File([blob], `${title}.png`, { type: blob.type || 'image/png' });
  if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) throw new Error('picture share not available');
  await navigator.share({ title, files: [file] });
  return 'shared';
}
