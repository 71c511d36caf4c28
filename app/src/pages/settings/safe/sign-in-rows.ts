import type { ApiData } from '@parvell/contract';

export type SafeInfo = ApiData<'GET', '/user/safe'>;

export interface SignInRow {
  key: string;
  icon: string;
  text: string;
}

const SHOWN: Record<string, { icon: string; text: (value: string) => string }> = {
  tel: { icon: 'phone-o', text: (value) => '手机：' + value },
  union_id_wx: { icon: 'wechat', text: () => '微信账号' },
  union_id_qq: { icon: 'chat-o', text: () => 'QQ账号' },
  apple_open_id: { icon: 'user-circle-o', text: () => 'Apple账号' },
};

/** One row per bound sign-in means, in the order of the reply's keys; unknown keys are left out. */
export function signInRows(data: Partial<SafeInfo> | null | undefined): SignInRow[] {
  return Object.entries(data ?? {}).flatMap(([key, value]) => {
    const shown = SHOWN[key];
    return shown && value ? [{ key, icon: shown.icon, text: shown.text(String(value)) }] : [];
  });
}
