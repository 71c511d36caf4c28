import type { Platform } from './types';
import { createWebPlatform } from './web';

export * from './types';
export { createMemoryPlatform, type MemoryPlatform } from './memory';

/** The active platform; read it at call time (`platform.storage.get(…)`), as tests and native builds swap it. */
// The in-memory double is installed by tests; it is not referenced here so it stays out of the app bundle.
export let platform: Platform = createWebPlatform();

export function installPlatform(p: Platform): void {
  platform = p;
}
