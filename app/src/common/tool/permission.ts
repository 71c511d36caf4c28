import { platform, type PermissionKind } from '@/platform';
import { log } from '@/util/log';

interface PermissionRule {
  kind: PermissionKind;
  /** The Android permission this stands for, logged for diagnosis. */
  android: string;
  refusedTitle: string;
}

const RULES: Readonly<Record<number, PermissionRule>> = {
  1: { kind: 'album', android: 'android.permission.READ_EXTERNAL_STORAGE', refusedTitle: '检测到您未开启相册读取权限，快去打开吧~' },
  11: { kind: 'album', android: 'android.permission.WRITE_EXTERNAL_STORAGE', refusedTitle: '检测到您未开启相册写入权限，快去打开吧~' },
  2: { kind: 'camera', android: 'android.permission.CAMERA', refusedTitle: '检测到您未开启拍照权限，快去打开吧~' },
};

/**
 * Kind 1 reads the album, 11 writes to it, 2 uses the camera. Completes with true when granted; when
 * refused, offers the phone's settings in a modal and completes with nothing.
 */
export async function checkPremission(kind: number): Promise<true | undefined> {
  log('android端权限检测');
  const rule = RULES[kind];
  if (!rule) return undefined;
  let state: string;
  try {
    state = await platform.permissions.request(rule.kind);
  } catch {
    state = 'denied';
  }
  log(rule.android, state);
  if (state === 'granted') {
    if (kind === 11) log('已获取');
    return true;
  }
  const answer = await platform.ui.modal({ title: rule.refusedTitle, content: '' });
  if (answer.confirm) platform.permissions.openSettings();
  return undefined;
}
