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
  return withLoading(async () => {
    const outcome = await platform.share.share({ target, title: settings.appName, summary, href, imageUrl: settings.shareLogo });
    platform.ui.hideLoading();
    if (outcome === 'copied') platform.ui.toast({ title: COPIED_TEXT, icon: 'none' });
    const studentId = useCurrentPupil().id.value;
    await $api.post(`/share?student_id=${studentId}`).catch(() => undefined);
  });
}

/**
 * Shares a picture itself (a weekly report) to a target. It is not a share of an activity's link,
 * so nothing is recorded at the backend; a cancelled or failed share is only logged.
 */
export function sharePicture(target: ShareTarget, picture: string, summary: string): Promise<boolean> {
  return withLoading(async () => {
    await platform.share.share({ target, title: settings.appName, summary, href: '', picture });
  });
}

/** Runs a share under the loading indicator (gone after at most `SHARE_LOADING_MAX_MS`); true once it went through. */
async function withLoading(share: () => Promise<void>): Promise<boolean> {
  platform.ui.showLoading();
  const timer = setTimeout(() => platform.ui.hideLoading(), SHARE_LOADING_MAX_MS);
  try {
    await share();
    return true;
  } catch (e) {
    logError('分享失败', e);
    return false;
  } finally {
    clearTimeout(timer);
    platform.ui.hideLoading();
  }
}
