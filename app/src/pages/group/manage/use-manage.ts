/*
 * Hands a team over to one other member. useMemberPick supplies the team and the candidates,
 * toggle records the choice, and submit confirms and sends it.
 */
import { computed, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { useMemberPick } from '../use-member-pick';

export const BACK_DELAY_MS = 500;
export const SEARCH_EMPTY = '没有搜索到用户哦,换个关键词试试~';

/** Hand-over of a parent-led team to another parent member; the choice stays through searches. */
export function useTeamManage() {
  // Only parents (identity 1) other than the user are offered.
  const pick = useMemberPick((m, myId) => m.member__identity === 1 && m.member_id !== myId);
  const chosen = ref<number | null>(null);
  const emptyText = computed(() => (pick.hasSearch.value ? SEARCH_EMPTY : '没有可以移交的用户,当前战队只能移交给家长~'));

  function load(): void {
    $md.send('GROUPMANAGE_IM');
    pick.load();
  }

  // Each tap replaces the choice, and tapping the chosen member again keeps it, so there is never
  // more than one.
  const toggle = (id: number) => (chosen.value = id);

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('GROUPMANAGE_YIJIAO_CK');
    if (chosen.value === null || !pick.team.value) {
      platform.ui.toast({ title: '请选择移交对象', icon: 'none' });
      return;
    }
    const answer = await platform.ui.modal({ title: '确定移交该战队？该操作不可恢复', content: '' });
    if (!answer.confirm) return;
    const res = await $api.put(`/team?id=${pick.team.value.id}&manager_id=${chosen.value}`).catch(() => undefined);
    if (!res) return;
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    if (res.code !== 1) return;
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    // Goes back three pages, one more than removing a member or quitting does.
    nav.back(3);
  });

  return { ...pick, chosen, emptyText, load, toggle, submit };
}
