import type { ExportState } from '@parvell/contract/reports';

export const EXPORT_TITLE = '导出我的数据';

/** "1.2 MB", "36 KB" of a size in bytes. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

const two = (n: number) => String(n).padStart(2, '0');
/** "03-09 20:00" of a moment, in the phone's time. */
export function untilText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What the export row says and offers in each state of the archive. */
export function exportView(s: ExportState): { line: string; button: string; busy: boolean } {
  switch (s.status) {
    case 'waiting':
      return { line: '正在打包，一分钟左右即可下载', button: '打包中…', busy: true };
    case 'ready':
      return { line: `已打包好（${sizeText(s.size)}），${untilText(s.expires_at)}前可下载`, button: '下载数据', busy: false };
    case 'failed':
      return { line: '打包没有成功，请重新导出', button: EXPORT_TITLE, busy: false };
    default:
      return { line: '把账号中的资料、任务、星星、订单和照片打包下载', button: EXPORT_TITLE, busy: false };
  }
}
