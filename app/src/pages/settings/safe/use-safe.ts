import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { signOut } from '@/pages/login/session';
import { nav } from '@/shell';
import { signInRows, type SignInRow } from './sign-in-rows';

export const ZHUXIAO_PAGE = '/pages/settings/zhuxiao';

/** The account's sign-in means, sign-out and the way to deletion. */
export function useSafe() {
  const rows = ref<SignInRow[]>([]);

  async function load(): Promise<void> {
    $md.send('SAFE_IM');
    try {
      const res = await $api.get('/user/safe');
      if (res.code === 1) rows.value = signInRows(res.data);
    } catch {
      // the request layer has reported it; the list stays empty
    }
  }

  const logout = oneAtATime(() => signOut('SAFE_LOGOUT_CK'));
  const openDeletion = () => nav.open(ZHUXIAO_PAGE);

  return { rows, load, logout, openDeletion };
}
