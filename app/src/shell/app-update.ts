import { platform } from '@/platform';

export const NEW_VERSION_TITLE = '发现新版本';
export const UPDATE_NOW = '立即更新';

/**
 * Asks once per waiting version whether to switch to it; accepted, the app reloads with it.
 * Declined, the version waits, and it is offered again at the next launch.
 */
export function watchForNewVersion(): void {
  let asking = false;
  let accepted = false;
  const offer = async () => {
    if (asking || accepted) return;
    asking = true;
    const { confirm } = await platform.ui.modal({
      title: NEW_VERSION_TITLE,
      content: '新版本已准备好，更新后应用将重新打开。',
      confirmText: UPDATE_NOW,
      cancelText: '稍后',
    });
    asking = false;
    if (!confirm) return;
    accepted = true;
    await platform.appUpdate.apply();
  };
  platform.appUpdate.watch(() => void offer());
}
