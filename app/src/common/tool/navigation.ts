import { nav } from '@/shell';
import { platform } from '@/platform';
import { checkPremission } from './permission';

export const TAB_PAGES: readonly string[] = ['/pages/index/index', '/pages/dynamic/dynamic', '/pages/notice/notice', '/pages/my/my'];

/** Tab pages are reached by switching tab; every other page is pushed on the stack. */
export function goUrl(url: string): void {
  const path = url.split('?')[0];
  if (TAB_PAGES.includes(path)) nav.switchTab(path);
  else nav.open(url);
}

/** Opens the in-app web page; the address travels as percent-encoded JSON text. */
export function goWebPage(url: string, title = ''): void {
  nav.open('/pages/webPage/webPage?title=' + title + '&url=' + encodeURIComponent(JSON.stringify(url)));
}

export interface ScanResult {
  resp_message: 'success' | 'fail';
  resp_result: string;
}

async function scanRaw(): Promise<ScanResult> {
  try {
    const text = await platform.scanner.scan();
    return { resp_message: 'success', resp_result: text };
  } catch {
    return { resp_message: 'fail', resp_result: '' };
  }
}

/**
 * Scans and opens the scan result page. The scanned text goes into the address as it is, so the
 * "&"-pairs of an invite link become the result page's own parameters.
 */
export async function scanCode(toIndex: number | string = 0): Promise<void> {
  const res = await scanRaw();
  if (res.resp_message === 'success' && res.resp_result) {
    nav.open('/pages/codeResult/codeResult?url=' + res.resp_result + '&to_index=' + toIndex);
  } else {
    platform.ui.toast({ title: '扫码失败，请重试！', icon: 'none' });
  }
}

/** Asks for album and camera access (without waiting) and scans; the caller reads the raw result. */
export function scanCodePromise(): Promise<ScanResult> {
  void checkPremission(1);
  void checkPremission(2);
  return scanRaw();
}
