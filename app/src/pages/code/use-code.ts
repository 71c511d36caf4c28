import { ref, shallowRef } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import { userInviteLink } from '@/common/tool/invite-link';
import type { RCanvasApi } from '@/components/r-canvas';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { posterSteps, savePosterAndTell } from './poster';
import { POLL_MS, QR_SIZE, QR_SIZE_DELAY_MS } from './waiting';

export interface ShownUser {
  id: string | number;
  nickname: string;
  avatar: string;
}

/** The pupil's invite code: from the store, else from a fresh load of the pupil record ('' when refused). */
async function inviteCode(studentId: string | number): Promise<string> {
  const kept = store.student.info?.invite_code;
  if (typeof kept === 'string' && kept) return kept;
  const res = await $api.get(`/student/info?student_id=${studentId}`).catch(() => undefined);
  return res?.code === 1 ? (res.data?.student_info.invite_code ?? '') : '';
}

/**
 * My QR code: the invite link of the shown user (the current pupil with `is_parent` 1, else the
 * signed-in user), sharing, scanning, the poster, and the waiting mode (`student_wait` 1) that asks
 * every 5 seconds whether a parent has bound the pupil.
 */
export function useCodePage() {
  const user_info = ref<ShownUser>({ id: '', nickname: '', avatar: '' });
  const inviteUrl = ref('');
  const qrCodeImg = ref('');
  const qrcodeSize = ref(0);
  const waiting = ref(false);
  const showShare = ref(false);
  const showguide = ref(false);
  const showPop = ref(false);
  const canvas = shallowRef<RCanvasApi | null>(null);
  let timer: ReturnType<typeof setInterval> | undefined;
  let sizeTimer: ReturnType<typeof setTimeout> | undefined;

  async function load(query: PageQuery): Promise<void> {
    waiting.value = query.student_wait === '1';
    qrcodeSize.value = 0;
    const isParent = query.is_parent === '1';
    const pupil = store.student.info;
    const me = store.userInfo.info;
    user_info.value = isParent
      ? { id: pupil.user_id, nickname: pupil.nickname, avatar: pupil.avatar }
      : { id: me.id, nickname: me.nickname, avatar: me.avatar };
    // Only a pupil's code carries an invite code: a parent's own code invites nobody to follow it.
    const code = isParent || Number(me.identity) === 2 ? await inviteCode(isParent ? pupil.id : 0) : '';
    inviteUrl.value = userInviteLink(user_info.value.id, code);
    if (waiting.value) {
      showguide.value = true;
      stopPolling();
      timer = setInterval(() => void poll(), POLL_MS);
    }
  }

  function ready(): void {
    sizeTimer = setTimeout(() => (qrcodeSize.value = QR_SIZE), QR_SIZE_DELAY_MS);
  }

  function stopPolling(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  const poll = oneAtATime(async (): Promise<void> => {
    const res = await $api.get(`/user/qrcode/guide_res?uid=${user_info.value.id}`).catch(() => undefined);
    if (res?.code !== 1 || timer === undefined) return;
    platform.ui.showLoading({ title: '请稍后...' });
    stopPolling();
    try {
      await $tool.GetAndSaveUserInfo();
      await $tool.GetAndSavStudentInfo();
    } catch {
      // a refused reload: the home screen loads them again
    }
    platform.ui.hideLoading();
    nav.restart('/pages/index/index');
  });

  function unload(): void {
    stopPolling();
    if (sizeTimer !== undefined) clearTimeout(sizeTimer);
  }

  function share(): void {
    $md.send('CODE_SHARE_CK');
    showShare.value = true;
  }

  function scan(): void {
    $md.send('CODE_SCAN_CK');
    void $tool.scanCode();
  }

  function toLogin(): void {
    $md.send('CODE_LOGIN_CK');
    nav.restart('/pages/login/login');
  }

  function noParent(): void {
    $md.send('LOGIN_NOPARENTS');
    showPop.value = true;
  }

  const savePoster = oneAtATime(async (): Promise<void> => {
    $md.send('CODE_SAVE_CK');
    await savePosterAndTell(canvas.value, posterSteps(user_info.value, qrCodeImg.value));
  });

  return {
    user_info,
    inviteUrl,
    qrCodeImg,
    qrcodeSize,
    waiting,
    showShare,
    showguide,
    showPop,
    canvas,
    load,
    ready,
    unload,
    share,
    scan,
    toLogin,
    noParent,
    savePoster,
  };
}
