import type { Page } from 'playwright-core';

/** A text the page shows cut, ellipsised or lying over another text. */
export interface TextFault {
  kind: 'cut' | 'ellipsis' | 'placeholder' | 'overlap';
  element: string;
  text: string;
  detail: string;
}

/**
 * Doubles the size of every text on the page, as a phone's "large text" setting does: each
 * element's font size (and a line height given in px) twice what it was, boxes left to the page's
 * own styles. Elements already doubled are marked and left alone, so it can run again after the
 * page has drawn more.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fresh = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => !e.hasAttribute('data-text-x2'));
    const sizes = fresh.map((e) => {
      const style = getComputedStyle(e);
      return { font: parseFloat(style.fontSize), line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : undefined };
    });
    fresh.forEach((e, i) => {
      const { font, line } = sizes[i];
      e.style.setProperty('font-size', `${font * 2}px`, 'important');
      if (line !== undefined) e.style.setProperty('line-height', `${line * 2}px`, 'important');
      e.setAttribute('data-text-x2', '');
    });
  });
  // Let layout, fonts and any resize handlers settle.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Finds the texts inside `scope` (CSS selectors, e.g. the page on top and the tab bar) that are cut
 * by a box that hides its overflow, ellipsised, or drawn over another text, and empty fields whose
 * placeholder does not fit.
 */
export async function textFaults(page: Page, scopes: string[]): Promise<TextFault[]> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate((selectors) => {
    const faults: TextFault[] = [];
    const roots = selectors.flatMap((s) => [...document.querySelectorAll<HTMLElement>(s)]);
    const describe = (e: Element): string => {
      const cls = [...e.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2).join('.');
      const test = e.getAttribute('data-test');
      return `${e.tagName.toLowerCase()}${cls ? '.' + cls : ''}${test ? `[data-test="${test}"]` : ''}`;
    };
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    /** Out of sight on purpose: not drawn, or screen-reader text (1 px, clipped). */
    const unseen = (e: HTMLElement): boolean => {
      for (let a: HTMLElement | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0' || a.classList.contains('pv-sr-only') || s.clip !== 'auto') return true;
      }
      return false;
    };
    const ownText = (e: Element): Text[] => [...e.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim());

    const texts: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        const nodes = ownText(el);
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : undefined;
        if (!nodes.length && !(field && field.placeholder && !field.value)) continue;
        const box = el.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1 || unseen(el)) continue;
        const style = getComputedStyle(el);

        if (field) {
          // The placeholder is drawn in the field's content box on one line (an input) or wrapped (a textarea).
          const canvas = document.createElement('canvas').getContext('2d');
          if (!canvas) continue;
          const shown = getComputedStyle(el, '::placeholder');
          canvas.font = `${shown.fontWeight} ${shown.fontSize} ${shown.fontFamily}`;
          const width = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const height = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          const needed = canvas.measureText(field.placeholder).width;
          const lineBox = parseFloat(shown.fontSize) * 1.15;
          const fitsWide = field instanceof HTMLTextAreaElement ? field.scrollHeight <= field.clientHeight + 1 : needed <= width + 1;
          if (!fitsWide || lineBox > height + 1) {
            faults.push({ kind: 'placeholder', element: describe(el), text: field.placeholder, detail: `needs ${Math.ceil(needed)}×${Math.ceil(lineBox)} px, has ${Math.floor(width)}×${Math.floor(height)}` });
          }
          continue;
        }

        const text = nodes.map((n) => n.textContent?.trim()).join(' ');
        const wider = el.scrollWidth > el.clientWidth + 1;
        const taller = el.scrollHeight > el.clientHeight + 1;
        if (style.textOverflow === 'ellipsis' && wider) {
          faults.push({ kind: 'ellipsis', element: describe(el), text, detail: `${el.scrollWidth} px of text in ${el.clientWidth} px` });
          continue;
        }
        if (style.webkitLineClamp !== 'none' && taller) {
          faults.push({ kind: 'ellipsis', element: describe(el), text, detail: `clamped to ${style.webkitLineClamp} lines` });
          continue;
        }
        if ((hides(style.overflowX) && wider) || (hides(style.overflowY) && taller)) {
          faults.push({ kind: 'cut', element: describe(el), text, detail: `${el.scrollWidth}×${el.scrollHeight} px of text in ${el.clientWidth}×${el.clientHeight}` });
          continue;
        }

        // The text itself, line by line, as drawn.
        const range = document.createRange();
        const rects = nodes.flatMap((n) => {
          range.selectNodeContents(n);
          return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        });
        if (!rects.length) continue;
        const rect = new DOMRect(
          Math.min(...rects.map((r) => r.left)),
          Math.min(...rects.map((r) => r.top)),
          Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)),
          Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top)),
        );

        // Cut by a box further out that hides its overflow (a box that scrolls lets one reach it; one wholly outside is a slide not shown).
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (!hides(s.overflowX) && !hides(s.overflowY)) continue;
          const clip = a.getBoundingClientRect();
          const outside = rect.right <= clip.left || rect.left >= clip.right || rect.bottom <= clip.top || rect.top >= clip.bottom;
          const over = (hides(s.overflowX) && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) || (hides(s.overflowY) && (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1));
          if (!outside && over) {
            faults.push({ kind: 'cut', element: describe(el), text, detail: `cut by ${describe(a)}` });
            break;
          }
        }
        // Past the side of the screen, where nothing scrolls it into view.
        const partlyOff = rect.left < window.innerWidth && rect.right > 0 && (rect.left < -1 || rect.right > window.innerWidth + 1);
        let scroller = false;
        for (let a = el.parentElement; a && !scroller; a = a.parentElement) scroller = ['auto', 'scroll'].includes(getComputedStyle(a).overflowX);
        if (partlyOff && !scroller) faults.push({ kind: 'cut', element: describe(el), text, detail: `drawn from ${Math.round(rect.left)} to ${Math.round(rect.right)} px on a ${window.innerWidth} px screen` });
        texts.push({ el, rect, text });
      }
    }

    // Two texts drawn over each other (more than a couple of px each way; line boxes may touch).
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i].rect;
        const b = texts[j].rect;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) {
          faults.push({ kind: 'overlap', element: `${describe(texts[i].el)} / ${describe(texts[j].el)}`, text: `"${texts[i].text}" / "${texts[j].text}"`, detail: `${Math.round(w)}×${Math.round(h)} px in common` });
        }
      }
    }
    return faults;
  }, scopes);
}
