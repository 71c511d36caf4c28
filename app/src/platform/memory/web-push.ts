import type { WebPushPermission, WebPushService, WebPushSubscription } from '../web-push-types';

/** Web Push in memory: the permission a test sets, the answer the next prompt gets, one subscription. */
export function createMemoryWebPush() {
  const state = {
    permission: 'default' as WebPushPermission,
    /** What the user answers when asked. */
    answer: 'granted' as 'granted' | 'denied',
    subscription: undefined as WebPushSubscription | undefined,
    /** How often the permission was asked for, and the keys subscribed with. */
    prompts: 0,
    keys: [] as string[],
  };
  const service: WebPushService = {
    permission: () => state.permission,
    async requestPermission() {
      if (state.permission === 'default') {
        state.prompts++;
        state.permission = state.answer;
      }
      return state.permission;
    },
    async subscribe(publicKey) {
      if (state.permission !== 'granted') return undefined;
      state.keys.push(publicKey);
      state.subscription ??= { endpoint: 'https://fcm.googleapis.com/fcm/send/memory-1', p256dh: 'BMemoryKey', auth: 'memoryAuth' };
      return state.subscription;
    },
    current: async () => state.subscription,
    async unsubscribe() {
      const endpoint = state.subscription?.endpoint;
      state.subscription = undefined;
      return endpoint;
    },
  };
  return { service, state };
}
