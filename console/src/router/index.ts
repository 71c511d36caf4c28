import { ref } from 'vue';
import { platform } from '@/platform';

/** The console's own address ("/orders/12?x=1"), following pushes and the back button. */
export const address = ref(platform.address.current());
let listening = false;

/** Starts following the browser's back and forward buttons (once). */
export function followAddress(): void {
  if (listening) return;
  listening = true;
  platform.address.onChange(() => (address.value = platform.address.current()));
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
