import { useCurrentPupil } from '@/common/current-pupil';
import { $api } from '@/api';
import { settings } from '@/config/settings';
import { platform, type ShareTarget } from '@/platform';
import { logError } from '@/util/log';
import { COPIED_TEXT, SHARE_LOADING_MAX_MS } from './types';

/**
 * Shares a web link to a target. Only a share that went through is recorded at the backend, for
 * the current pupil (an empty id when there is none); a cancelled or failed one is only logged.
 * Resolves true once the share went through.
 */
export async function shareLink(target: ShareTarget, href: string, summary: string): Promise<boolean> {
  platform.ui.showLoading();
  const timer = setTimeout(() => platform.ui.hideLoading(), SHARE_LOADING_MAX_MS);
  try {
    const outcome = await platform.share.share({ target, title: settings.appName, summary, href, imageUrl: settings.shareLogo });
    platform.ui.hideLoading();
    if (outcome === 'copied') platform.ui.toast({ title: COPIED_TEXT, icon: 'none' });
    const studentId = useCurrentPupil().id.value;
    await $api.post(`/share?student_id=${studentId}`).catch(() => undefined);
    return true;
  } catch (e) {
    logError('分享失败', e);
    return false;
  } finally {
    clearTimeout(timer);
    platform.ui.hideLoading();
  }
}
