/*
 * Lets a manager choose members and remove them from the team. useMemberPick supplies the team,
 * the list and the search, while this composable adds the chosen ids and sends them after a
 * confirmation.
 */
import { computed, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { SEARCH_EMPTY } from '../manage/use-manage';
import { useMemberPick } from '../use-member-pick';

export const BACK_DELAY_MS = 500;

/** Removal of members by the manager; a search clears the choice. */
export function useTeamDel() {
  // The user's own entry is left out, so nobody can remove themselves here.
  const pick = useMemberPick((m, myId) => m.member_id !== myId);
  const member_ids = ref<number[]>([]);
  const emptyText = computed(() => (pick.hasSearch.value ? SEARCH_EMPTY : '没有可以移除的用户哦~'));

  function load(): void {
    $md.send('GROUPDEL_IM');
    pick.load();
  }

  function search(): void {
    // Cleared before the new search, so members no longer on screen are not removed unseen.
    member_ids.value = [];
    pick.search();
  }

  const toggle = (id: number) => {
    member_ids.value = member_ids.value.includes(id) ? member_ids.value.filter((x) => x !== id) : [...member_ids.value, id];
  };

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('GROUPDEL_SUBMIT_CK');
    if (member_ids.value.length === 0 || !pick.team.value) {
      platform.ui.toast({ title: '请选择移除对象', icon: 'none' });
      return;
    }
    const answer = await platform.ui.modal({ title: '确定将选中成员移除该战队？该操作不可恢复', content: '' });
    if (!answer.confirm) return;
    // A failed request becomes undefined, and the page stays with its choice.
    const res = await $api.post('/team/remove', { id: pick.team.value.id, member_ids: member_ids.value }).catch(() => undefined);
    if (!res) return;
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    if (res.code !== 1) return;
    // Leaves the toast visible for half a second before the page goes.
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    nav.back(2);
  });

  return { ...pick, member_ids, emptyText, load, search, toggle, submit };
}
