import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { forgetUserInMemory, LOGIN_PAGE } from '@/pages/login/session';
import { nav } from '@/shell';
import { LIFE_DATA_KEY } from '@/store';
import { $cache } from '@/util/cache';

/** How long the success toast shows before the login page. */
export const LEAVE_AFTER_MS = 2000;

/**
 * Deletes the account with one tap, no second dialog: the cached sign-in keys go first, then the
 * request. On success the login page follows two seconds later, and the persisted store goes
 * too, so nothing of the deleted account stays on the phone; a refusal leaves the user here.
 */
export function useZhuxiao() {
  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('ZHUXIAO_SUBMIT_CK');
    await $cache.clear_all();
    let res;
    try {
      res = await $api.del('/user/zhuxiao', {});
    } catch {
      return;
    }
    // The request layer has toasted the reply's msg.
    if (res.code !== 1) return;
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS));
    await $cache.clear(LIFE_DATA_KEY);
    forgetUserInMemory();
    nav.restart(LOGIN_PAGE);
  });

  return { load: () => $md.send('ZHUXIAO_IM'), submit };
}
