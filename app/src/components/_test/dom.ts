import type { DOMWrapper, VueWrapper } from '@vue/test-utils';

/** True when the element exists and neither it nor an ancestor is hidden by display:none (v-show). */
export function isShown(found: DOMWrapper<Element> | VueWrapper): boolean {
  if (!found.exists()) return false;
  for (let el: HTMLElement | null = found.element as HTMLElement; el; el = el.parentElement) {
    if (el.style?.display === 'none') return false;
  }
  return true;
}
