/*
 * Shows the team that was left in storage and offers quitting, dissolving and renewing its invite
 * code. load reads that copy without asking the server, and the rights and actions depend on it:
 * while it is null, nothing is allowed or sent. Each action asks first and then shows the reply's
 * message.
 */
import { computed, ref } from 'vue';
import type { TeamDetail } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { TEAM_INFO_KEY, TeamType } from '../team-view';

export const BACK_DELAY_MS = 500;
export const RENEW_INVITE_TITLE = '更新后，之前分享的链接、二维码和海报将失效';

/** The stored team's members and name, and leaving or dissolving it. */
export function useTeamInfo() {
  const team = ref<TeamDetail | null>(null);
  const myId = () => Number(store.userInfo.info?.id ?? 0);
  // Number on both sides lets an id held as text equal a numeric one.
  const isManager = computed(() => !!team.value && Number(team.value.manager_id) === myId());
  // In a pupil team even the manager may leave; in a parent-led team the manager may not, and gets
  // canHandOver instead.
  const canQuit = computed(() => !!team.value && (team.value.type === TeamType.pupils || !isManager.value));
  const canHandOver = computed(() => isManager.value && team.value?.type === TeamType.parentLed);

  function load(): void {
    $md.send('GROUPINFO_IM');
    team.value = platform.storage.get<TeamDetail>(TEAM_INFO_KEY) ?? null;
  }

  const quit = oneAtATime(async (): Promise<void> => {
    $md.send('GROUPINFO_QUIT_CK');
    if (!team.value) return;
    const answer = await platform.ui.modal({ title: '确定要退出该战队？', content: '' });
    if (!answer.confirm) return;
    const res = await $api.post(`/team/quit?id=${team.value.id}`).catch(() => undefined);
    if (!res) return;
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    // Any other code keeps the page open, with the message as the explanation.
    if (res.code !== 1) return;
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    nav.back(2);
  });

  const dissolve = oneAtATime(async (): Promise<void> => {
    $md.send('GROUPINFO_BREAK_CK');
    // Checks the right again, so a call from a member who is not the manager sends nothing.
    if (!team.value || !isManager.value) return;
    const answer = await platform.ui.modal({ title: '确定解散该战队？该操作不可恢复', content: '', showCancel: true });
    if (!answer.confirm) return;
    const res = await $api.del(`/team?id=${team.value.id}`).catch(() => undefined);
    if (!res) return;
    if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
    // Goes back at once, without the pause that quit makes.
    if (res.code === 1) nav.back(2);
  });

  /** The manager replaces the team's invite code: links, QR codes and posters shared so far stop working. */
  const renewInvite = oneAtATime(async (): Promise<void> => {
    if (!team.value || !isManager.value) return;
    const answer = await platform.ui.modal({ title: RENEW_INVITE_TITLE, content: '', showCancel: true });
    if (!answer.confirm) return;
    const res = await $api.post(`/team/invite_code?id=${team.value.id}`).catch(() => undefined);
    // The page stays open whatever the answer is.
    if (res?.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
  });

  return { team, isManager, canQuit, canHandOver, load, quit, dissolve, renewInvite };
}
