import { vi } from 'vitest';
import { setSignInRequiredHandler } from '@/config/request';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '@/platform';
import { resetStore } from '@/store';

/** A fresh in-memory platform, default store and a spy for "open the login page". */
export function freshApp(storage: Record<string, unknown> = {}): { platform: MemoryPlatform; signIn: ReturnType<typeof vi.fn> } {
  const platform = createMemoryPlatform({ storage });
  installPlatform(platform);
  resetStore();
  const signIn = vi.fn();
  setSignInRequiredHandler(signIn);
  return { platform, signIn };
}
