import { $md } from '@/api/md';
import { isEmpty } from '@/common/empty';
import { POP } from '@/common/POP';
import { platform, type PushMessage } from '@/platform';
import { $tStore, store } from '@/store';
import { $cache } from '@/util/cache';
import { log, logError } from '@/util/log';

export const SHARE_SCHEME = 'tollit://';
export const SHARE_INFO_KEY = 'shareInfo';
export const SHARE_POP_PRIORITY = 50;

export type ShareRecord = Record<string, string>;

/**
 * The share record of a launch argument text: the first "tollit://" removed, then "&"-joined key=value
 * pairs taken as written (no percent-decoding). A piece without "=" gives its key with an empty value;
 * whatever follows a second "=" is dropped.
 */
export function parseShareLink(args: string): ShareRecord {
  const record: ShareRecord = {};
  for (const piece of args.replace(SHARE_SCHEME, '').split('&')) {
    if (!piece) continue;
    const [key, value = ''] = piece.split('=');
    record[key] = value;
  }
  return record;
}

/** Whether a share record goes to the home screen's pop-up queue (it is stored either way). */
export function shouldQueueShare(record: ShareRecord): boolean {
  return !isEmpty(record.suid) && !isEmpty(record.id) && record.type !== 'activity';
}

function storeSystemInfo(): Promise<void> {
  return platform.system.getInfo().then(
    (info) => {
      // The push client id may have arrived first: keep it in the branch.
      const known = store.system.pushClientID;
      $tStore({ name: 'system', value: known === undefined ? { ...info } : { ...info, pushClientID: known } });
    },
    (e: unknown) => logError('系统信息获取失败', e),
  );
}

function storePushClientId(): Promise<void> {
  return platform.push.getClientId().then(
    (id) => {
      $cache.set($cache.PUSH_CLIENT_ID, id);
      $tStore({ name: 'system.pushClientID', value: id });
      $md.send('APP_LAUNCH');
      log('客户端推送标识:', id);
    },
    (e: unknown) => logError('推送标识获取失败', e),
  );
}

function onPushMessage(msg: PushMessage): void {
  log('收到推送消息：', msg);
  const content = msg.data?.content;
  if (isEmpty(content)) return;
  platform.push.notify({ content: String(content), payload: msg.data?.payload });
}

let unsubscribePush: (() => void) | undefined;

/** Launch, once per process. Resolves when the system information and push id requests have settled. */
export function onAppLaunch(): Promise<void> {
  log('App Launch');
  platform.orientation.lock('portrait').catch((e: unknown) => logError('屏幕方向锁定失败', e));
  const pending = Promise.all([storeSystemInfo(), storePushClientId()]).then(() => undefined);
  unsubscribePush?.();
  unsubscribePush = platform.push.onMessage(onPushMessage);
  return pending;
}

/** Show: after launch and each return to the foreground; a share link's arguments become "shareInfo". */
export function onAppShow(): void {
  const args = platform.launch.getArgs();
  log('show参数：', JSON.stringify(args));
  if (!args) return;
  const record = parseShareLink(args);
  $cache.set(SHARE_INFO_KEY, record);
  if (shouldQueueShare(record)) POP.add(SHARE_INFO_KEY, SHARE_POP_PRIORITY);
}

export function onAppHide(): void {
  log('App Hide');
}

export function onAppBackPress(): void {
  platform.ui.hideLoading();
}
