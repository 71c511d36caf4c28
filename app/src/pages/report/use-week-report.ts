import { computed, ref } from 'vue';
import type { WeeklyReport } from '@parvell/contract/reports';
import { $api } from '@/api';
import { platform } from '@/platform';
import { logError } from '@/util/log';
import { weekChartOption } from './week-report-rules';

export const NOT_DRAWN = '图表还没画好，请稍等';
export const SAVED = '已保存到相册';
export const SAVE_FAILED = '保存失败';

/** Something that can give the drawn chart as a picture (the page's chart). */
export interface PictureSource {
  picture(): string | undefined;
}

/** A weekly report by its id, and the saving and sharing of its chart as a picture. */
export function useWeekReport(chart: () => PictureSource | null | undefined) {
  const report = ref<WeeklyReport | null>(null);
  /** The load finished without a report (refused or failed). */
  const missing = ref(false);
  const option = computed(() => (report.value ? weekChartOption(report.value) : null));
  /** The picture the share sheet shares; the sheet shows while it is set. */
  const sharing = ref('');

  async function load(id: number): Promise<void> {
    if (!Number.isSafeInteger(id) || id < 1) {
      missing.value = true;
      return;
    }
    try {
      const res = await $api.get(`/report/week?id=${id}`);
      if (res.code === 1 && res.data) report.value = res.data;
      else missing.value = true;
    } catch {
      // the request layer has reported it
      missing.value = true;
    }
  }

  function picture(): string | undefined {
    const url = chart()?.picture();
    if (!url) platform.ui.toast({ title: NOT_DRAWN, icon: 'none' });
    return url;
  }

  async function save(): Promise<void> {
    const url = picture();
    if (!url) return;
    try {
      await platform.images.saveToAlbum(url);
      platform.ui.toast({ title: SAVED, icon: 'none' });
    } catch (e) {
      logError('保存周报图片失败', e);
      platform.ui.toast({ title: SAVE_FAILED, icon: 'none' });
    }
  }

  function share(): void {
    sharing.value = picture() ?? '';
  }

  return { report, missing, option, sharing, load, save, share, closeShare: () => (sharing.value = '') };
}
