import { ref } from 'vue';
import type { ApiData } from '@parvell/contract';
import { $api, type Envelope } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { endsAtHome, scanTarget, type ScanTarget } from './scan-target';

export const GONE_BACK_MS = 1500;
export const FINISH_MS = 1000;

/** The team behind a team invite link; empty until the team routes answer it. */
type TeamInfo = Partial<ApiData<'GET', '/team/info'>>;

/** The invite code as one more query pair, when the link carried one. */
const inviteParam = (invite: string): string => (invite ? `&invite=${invite}` : '');
const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });
const later = (ms: number, fn: () => void) => void setTimeout(fn, ms);

/** The scan result: who invites, and the one action the code asks for (follow a pupil, join a team). */
export function useCodeResult() {
  const target = ref<ScanTarget>({ kind: 'unknown' });
  const toHome = ref(false);
  const user_info = ref<{ user__avatar: string; user__nickname: string; school: string; grade: number } | null>(null);
  const team = ref<TeamInfo | null>(null);

  function finish(): void {
    platform.ui.hideLoading();
    later(FINISH_MS, () => (toHome.value ? nav.switchTab('/pages/index/index') : nav.back()));
  }

  async function load(query: PageQuery): Promise<void> {
    target.value = scanTarget(query);
    toHome.value = endsAtHome(query);
    const t = target.value;
    if (t.kind === 'user') {
      if (!t.suid) {
        toast('用户不存在');
        return later(GONE_BACK_MS, () => nav.back());
      }
      const res = await $api.get('/user/qrcode', t.invite ? { suid: t.suid, invite: t.invite } : { suid: t.suid }).catch(() => undefined);
      if (!res) return;
      if (res.code !== 1 || !res.data) return finish();
      user_info.value = res.data;
    } else if (t.kind === 'group') {
      if (!t.id) {
        toast('小组不存在');
        return later(GONE_BACK_MS, () => nav.back());
      }
      const res = await $api.get(`/team/info?id=${t.id}&suid=${t.suid}${inviteParam(t.invite)}`).catch(() => undefined);
      if (!res) return;
      if (res.code !== 1) return finish();
      team.value = res.data ?? {};
    }
  }

  /** Follows the pupil, or joins the team; other codes have no action. */
  const act = oneAtATime(async (): Promise<void> => {
    const t = target.value;
    if (t.kind !== 'user' && t.kind !== 'group') return;
    $md.send('CODERESULT_FOCUS_CK');
    platform.ui.showLoading({ title: '请稍后', mask: true });
    if (t.kind === 'user') {
      const found = await $api.get(`/user/user_student?uid=${t.suid}${inviteParam(t.invite)}`).catch(() => undefined);
      if (!found || found.code !== 1 || !found.data) return finish();
      const res = await $api.post('/user/focus', { student_id: found.data.student_id, relation_type: '', invite: t.invite || undefined }).catch(() => undefined);
      if (res?.code !== 1) return finish();
      await $tool.getAndSaveNickNameCommit().catch(() => undefined);
      platform.ui.hideLoading();
      if (Number(store.userInfo.info.identity) === 1) void import('@/common/web-push').then((m) => m.offerReminders());
      return finish();
    }
    const res: Envelope | undefined = await $api.post(`/team/join?id=${t.id}${inviteParam(t.invite)}`).catch(() => undefined);
    if (res?.code === 1) return finish();
    // A refused join keeps the page and its button for another try; the toast replaced the indicator.
    platform.ui.hideLoading();
  });

  return { target, user_info, team, load, act };
}
