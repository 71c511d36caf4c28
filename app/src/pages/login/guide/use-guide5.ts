import { ref, watch } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { maskPhone, studentFormError } from '../validation';
import { HOME_PAGE } from '../sign-in-result';
import { inviteOf, suidOf } from '@/common/tool/invite-link';
import { guideChoicesForPupil } from './use-stored-choice';
import { oneAtATime } from '@/common/one-at-a-time';


/** The pupil of the last scan: its invite code lets this parent follow it, and its number as the input shows it. */
interface ScannedPupil { invite: string; shownTel: string }

export const PARENT_NUMBER_REFUSED = '该手机号已被注册为家长身份，请先让对方注销账号后重新选择学生身份';

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });
const wait = () => platform.ui.showLoading({ title: '请稍后', mask: true });

/** The last guide page: add the first pupil by phone number or by the pupil's QR code, then follow them. */
export function useAddStudent() {
  const nickname = ref('');
  /** What the phone input shows: typed, or the masked number of a scanned pupil. */
  const tel = ref('');
  /** The scanned pupil while the input still shows its masked number. */
  const scanned = ref<ScannedPupil | null>(null);
  const studentId = ref<number | string>('');

  watch(tel, (shown) => {
    if (scanned.value && shown !== scanned.value.shownTel) scanned.value = null;
  });

  /** The scanned pupil's invite code goes along with the calls about it. */
  const withInvite = <T extends object>(body: T) => (scanned.value ? { ...body, invite: scanned.value.invite } : body);

  /** Follows the pupil; on success the user and the pupil are reloaded and the home screen opens. */
  async function follow(): Promise<void> {
    wait();
    const res = await $api.post('/user/focus', withInvite({ student_id: studentId.value, commit: nickname.value })).catch(() => undefined);
    if (!res) return;
    if (res.code !== 1) {
      platform.ui.hideLoading();
      if (res.msg) toast(res.msg);
      return;
    }
    if (res.msg) toast(res.msg);
    try {
      await $tool.GetAndSaveUserInfo();
      await $tool.GetAndSavStudentInfo(studentId.value);
    } catch {
      platform.ui.hideLoading();
      return;
    }
    platform.ui.hideLoading();
    // A parent's first follow: from now on there are ratings to be reminded of. The browser's
    // question does not hold up the way home.
    void import('@/common/web-push').then((m) => m.offerReminders());
    nav.restart(HOME_PAGE);
  }

  /** Sends the choices for the scanned pupil and, whatever the reply, follows it with its invite code. */
  async function addScanned(): Promise<void> {
    const saved = await $api
      .post('/user/set_guide', withInvite({ student_id: studentId.value, ...guideChoicesForPupil() }))
      .then(() => true, () => false);
    if (saved) await follow();
  }

  const addByPhone = oneAtATime(async (): Promise<void> => {
    const refusal = studentFormError(nickname.value, tel.value);
    if (refusal) return toast(refusal);
    wait();
    $md.send('GUIDE5_BYTEL');
    // A scanned pupil whose masked number is still shown is added by its code, not by a number this page never had.
    if (scanned.value) return addScanned();
    const res = await $api
      .post('/user/info/by_phone', { tel: tel.value, nickname: nickname.value, ...guideChoicesForPupil() })
      .catch(() => undefined);
    if (!res) return;
    if (res.code !== 1) {
      platform.ui.hideLoading();
      if (res.msg) toast(res.msg);
      return;
    }
    if (Number(res.data?.identity) === 1) {
      platform.ui.hideLoading();
      toast(PARENT_NUMBER_REFUSED);
      return;
    }
    studentId.value = res.data?.student_id ?? '';
    await follow();
  });

  const addByScan = oneAtATime(async (): Promise<void> => {
    $md.send('GUIDE5_SCAN');
    const scan = await $tool.scanCodePromise();
    if (scan.resp_message !== 'success') {
      $md.send('GUIDE5_SCAN_FAIL');
      return toast('扫码失败，请重试！');
    }
    const suid = suidOf(scan.resp_result);
    if (!suid) return toast('该用户不存在');
    const invite = inviteOf(scan.resp_result);
    wait();
    const res = await $api.get('/user/qrcode', invite ? { suid, invite } : { suid }).catch(() => undefined);
    if (!res) return;
    if (res.code !== 1 || !res.data) {
      platform.ui.hideLoading();
      if (res.msg) toast(res.msg);
      return;
    }
    studentId.value = res.data.id ?? '';
    nickname.value = res.data.user__nickname ?? '';
    const shownTel = maskPhone(res.data.user__tel ?? '');
    scanned.value = { invite, shownTel };
    tel.value = shownTel;
    await addScanned();
  });

  return { nickname, tel, studentId, addByPhone, addByScan };
}
