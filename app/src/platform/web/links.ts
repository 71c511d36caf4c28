import type { LinksService } from '../types';

/**
 * A frame for a web page: scripts may run, but in an origin of their own (no `allow-same-origin`),
 * so the page reaches neither the app's window nor its storage, and it cannot navigate the app.
 */
export function embedFrame(container: HTMLElement, url: string): () => void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', '网页');
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
  frame.src = url;
  container.appendChild(frame);
  return () => frame.remove();
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Without the clipboard API (an insecure origin, an old web view): a selected text field.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;opacity:0;';
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

/** The links service with its own clipboard and opener (the memory platform records them instead). */
export function createWebLinksFor(io: { copy: (text: string) => Promise<boolean>; open: (url: string) => void }): LinksService {
  return { copy: io.copy, openExternal: io.open, embed: embedFrame };
}

export function createWebLinks(): LinksService {
  return createWebLinksFor({
    copy: copyText,
    open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  });
}
