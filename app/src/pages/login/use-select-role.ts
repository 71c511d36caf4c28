import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { nav } from '@/shell';
import { $tStore } from '@/store';
import { GUIDE2_PAGE, HOME_PAGE } from './sign-in-result';
import { oneAtATime } from '@/common/one-at-a-time';

export const PARENT = 1;
export const STUDENT = 2;
export type Role = typeof PARENT | typeof STUDENT;

/** The one-time role choice after the first sign-in. */
export function useSelectRole() {
  const hover = ref<Role>(PARENT);

  function choose(role: Role): void {
    $md.send('SELECT_ROLE_' + (role === PARENT ? 'PARENTS' : 'STUDENT'));
    hover.value = role;
  }

  async function goOn(role: Role): Promise<void> {
    try {
      await $api.post('/user/identity', { identity: role });
    } catch {
      return; // no answer: the page stays as it is
    }
    // A refusal has been toasted by the request layer; the choice is recorded all the same.
    $tStore({ name: 'userInfo.info.identity', value: role });
    if (role === PARENT) {
      nav.open(GUIDE2_PAGE);
      return;
    }
    try {
      await $tool.GetAndSavStudentInfo();
    } catch {
      return; // the pupil record could not be loaded: stay
    }
    nav.restart(HOME_PAGE);
  }

  const confirm = oneAtATime(() => goOn(hover.value));

  return { hover, choose, confirm };
}
