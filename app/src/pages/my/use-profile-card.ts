/*
 * Backs the parent's profile card: it changes the avatar and nickname and opens the pages behind
 * the rows. Both edits end in send(), which posts one field and copies it to the store once the
 * server has accepted it, so the card never shows a refused value.
 */
import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { AVATAR_PICK, pickCancelled } from '@/common/avatar-pick';
import { uploadOss } from '@/config/upload';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { nicknameProblem, PRIVACY_ROW } from './profile-rules';

type Field = 'nickname' | 'avatar';

/** The parent's profile card: avatar upload, nickname dialog and the pages the card opens. */
export function useProfileCard() {
  const user = store.userInfo.info;
  const dialog = ref(false);
  const nickname = ref('');

  async function send(field: Field, value: string): Promise<boolean> {
    $md.send('MY_SENDEDIT_' + field);
    const reply = await $api.post('/user/info', { key: field, val: value });
    // False tells the caller that the server refused; a failed request may throw instead.
    if (reply.code !== 1) return false;
    $tool.commitStore(`userInfo.info.${field}`, value);
    return true;
  }

  async function changeAvatar(): Promise<void> {
    $md.send('MY_AVATAR_CK');
    let picked: string[];
    try {
      picked = await platform.images.pick(AVATAR_PICK);
    } catch (e) {
      // Closing the picker without a choice also arrives as an error, but calls for no message.
      if (!pickCancelled(e)) platform.ui.toast({ title: '文件上传失败，请重试', icon: 'none' });
      return;
    }
    if (!picked[0]) return;
    platform.ui.showLoading();
    try {
      const { url } = await uploadOss('avatar', picked[0], user.id);
      platform.ui.hideLoading();
      await send('avatar', url);
    } catch (e) {
      logError('头像上传失败', e);
      platform.ui.hideLoading();
      platform.ui.toast({ title: '文件上传失败，请重试', icon: 'none' });
    }
  }

  function openNickname(): void {
    // Starts from the saved name each time, dropping text left from a cancelled edit.
    nickname.value = String(user.nickname ?? '');
    dialog.value = true;
  }

  async function confirmNickname(): Promise<void> {
    const problem = nicknameProblem(nickname.value);
    if (problem) {
      platform.ui.toast({ title: problem, icon: 'none' });
      return;
    }
    // The dialog stays open with the typed name when the server refuses it.
    if (await send('nickname', nickname.value)) dialog.value = false;
  }

  function scan(): void {
    $md.send('MY_SCAN_CK');
    void $tool.scanCode();
  }

  function open(row: { text: string; url: string }): void {
    // The privacy row is known by its text and opens a web page from the settings; its own url is
    // not used.
    if (row.text === PRIVACY_ROW) $tool.goWebPage(settings.privacyPage, PRIVACY_ROW);
    else nav.open(row.url);
  }

  return { user, dialog, nickname, changeAvatar, openNickname, confirmNickname, scan, open };
}
