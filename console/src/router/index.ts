import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { matchPage } from './match';
import { PAGES } from './pages';

const address = ref(platform.address.current());
let listening = false;

/** The console's own address ("/orders/12?x=1") and its page, following pushes and the back button. */
export function useRoute() {
  if (!listening) {
    listening = true;
    platform.address.onChange(() => (address.value = platform.address.current()));
  }
  const matched = computed(() => matchPage(PAGES, address.value));
  return { address, matched };
}

export function go(path: string, opts: { replace?: boolean } = {}): void {
  if (opts.replace) platform.address.replace(path);
  else platform.address.push(path);
  address.value = platform.address.current();
}

/** Reads the address again (tests put a new platform in place). */
export function refreshRoute(): void {
  address.value = platform.address.current();
}
