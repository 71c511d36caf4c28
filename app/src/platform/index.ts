import { createMemoryPlatform } from './memory';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export * from './types';
export { createMemoryPlatform, type MemoryPlatform } from './memory';

/** The active platform; read it at call time (`platform.storage.get(…)`), as tests and native builds swap it. */
export let platform: Platform = typeof window !== 'undefined' && typeof document !== 'undefined' ? createWebPlatform() : createMemoryPlatform();

export function installPlatform(p: Platform): void {
  platform = p;
}
