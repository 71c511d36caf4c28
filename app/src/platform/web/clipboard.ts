import type { ClipboardService } from '../types';

/** The asynchronous clipboard where the browser offers it (secure pages); else a selected hidden text area and "copy". */
export function createWebClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
      document.body.appendChild(area);
      area.select();
      // The old way is deprecated but is the only one on pages served over plain HTTP.
      const copied = document.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('clipboard not available');
    },
  };
}
