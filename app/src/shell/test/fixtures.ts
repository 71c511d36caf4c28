import { defineComponent, h, ref } from 'vue';
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom } from '@/shell';

/** Lifecycle events as "<name>:<event>" lines, in order. */
export const events: string[] = [];

/** A page that records its lifecycle and keeps a counter, to see whether it stayed alive. */
export function recordingPage(name: string, opts: { keepBack?: () => boolean } = {}) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const count = ref(0);
      onPageLoad((q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onPageShow(() => events.push(`${name}:show`));
      onPageHide(() => events.push(`${name}:hide`));
      onPageUnload(() => events.push(`${name}:unload`));
      onPullDownRefresh(() => events.push(`${name}:pull`));
      onReachBottom(() => events.push(`${name}:bottom`));
      if (opts.keepBack) onBackPress(opts.keepBack);
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}
