import type { ShareService } from '../types';

/**
 * A browser cannot address WeChat or QQ directly: the system share sheet is offered where there is one,
 * else the link is copied for the user to paste. Rejects when the user cancels or neither is possible.
 */
export function createWebShare(): ShareService {
  return {
    async share({ title, summary, href }) {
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
