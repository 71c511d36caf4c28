import type { AppContext } from '../../context.ts';
import { resolveVapidKeys, type VapidKeys } from './vapid.ts';
import { createWebPushSender, type WebPushSender } from './web-push-sender.ts';

/** This app's Web Push: its keys and the sender, or nothing when Web Push is off. */
export interface WebPushRuntime {
  keys: VapidKeys;
  sender: WebPushSender;
}

const runtimes = new WeakMap<AppContext['hooks'], WebPushRuntime | null>();

/** Resolves the keys once per app (which may make and print a development pair). */
export function webPushOf(ctx: Pick<AppContext, 'hooks' | 'config' | 'log'>): WebPushRuntime | undefined {
  let runtime = runtimes.get(ctx.hooks);
  if (runtime === undefined) {
    const keys = resolveVapidKeys(ctx.config, ctx.log);
    runtime = keys ? { keys, sender: createWebPushSender(keys) } : null;
    runtimes.set(ctx.hooks, runtime);
  }
  return runtime ?? undefined;
}
