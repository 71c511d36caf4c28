import type { SandboxPayOrder } from '@parvell/contract';
import { SANDBOX_MESSAGE_TYPE } from '@parvell/contract/order-rules';
import { settings } from '@/config/settings';
import type { PaymentService } from '../types';

/** What PUT /mail/pay answers with the server's sandbox provider; `checkout_url` is relative to the API base. */
export type SandboxOrderInfo = SandboxPayOrder;

export const isSandboxOrder = (info: unknown): info is SandboxOrderInfo =>
  typeof info === 'object' && info !== null && (info as { provider?: unknown }).provider === 'sandbox' &&
  typeof (info as { checkout_url?: unknown }).checkout_url === 'string';

/** The checkout page's address, or null when the server's answer points anywhere but the API's own checkout. */
export function checkoutAddress(apiBase: string, checkoutUrl: string): URL | null {
  if (!checkoutUrl.startsWith('/pay/sandbox/checkout')) return null;
  const base = new URL(apiBase, location.href);
  const url = new URL(base.href.replace(/\/$/, '') + checkoutUrl);
  return url.origin === base.origin ? url : null;
}

// A masked loading indicator may be up while the user pays; it turns pointer events off on every
// element of the page, so the sheet turns them back on for its own.
const TAPPABLE = 'pointer-events:auto;';

function openSheet(src: string): { root: HTMLElement; frame: HTMLIFrameElement; close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '收银台');
  root.dataset.test = 'pay-sheet';
  root.style.cssText = TAPPABLE + 'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:var(--pv-page,#fff)';
  const bar = document.createElement('div');
  bar.style.cssText = TAPPABLE + 'display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 12px;font-size:16px;color:var(--pv-ink,#000);border-bottom:1px solid rgba(0,0,0,.06)';
  const title = document.createElement('span');
  title.textContent = '收银台';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('aria-label', '关闭收银台');
  close.style.cssText = TAPPABLE + 'border:0;background:none;font-size:15px;color:var(--pv-grey,#888)';
  bar.append(title, close);
  const frame = document.createElement('iframe');
  frame.src = src;
  frame.title = '收银台';
  frame.style.cssText = TAPPABLE + 'flex:1;width:100%;border:0';
  root.append(bar, frame);
  document.body.appendChild(root);
  return { root, frame, close };
}

/**
 * Payment in a browser. No Alipay or WeChat Pay app can be reached from here, so only the server's
 * sandbox provider works: its checkout page opens in a full-screen sheet and says through
 * `postMessage` whether the user paid or cancelled. A message counts only when it comes from the API's
 * origin and from that very frame. The sheet's own "关闭" and the browser's back count as cancelling.
 */
export function createWebPayment(apiBase: string = settings.url): PaymentService {
  return {
    pay(_provider, orderInfo) {
      if (!isSandboxOrder(orderInfo)) return Promise.reject(new Error('浏览器中无法调起支付宝或微信支付'));
      const url = checkoutAddress(apiBase, orderInfo.checkout_url);
      if (!url) return Promise.reject(new Error('收银台地址无效'));
      return new Promise<void>((resolve, reject) => {
        const { root, frame, close } = openSheet(url.href);
        const finish = (paid: boolean) => {
          window.removeEventListener('message', onMessage);
          window.removeEventListener('popstate', onLeave);
          root.remove();
          if (paid) resolve();
          else reject(new Error('支付已取消'));
        };
        function onMessage(event: MessageEvent): void {
          if (event.origin !== url!.origin || event.source !== frame.contentWindow) return;
          const data = event.data as { type?: unknown; result?: unknown } | null;
          if (!data || data.type !== SANDBOX_MESSAGE_TYPE) return;
          if (data.result === 'paid') finish(true);
          else if (data.result === 'cancelled') finish(false);
        }
        // Going back in the browser leaves the page that pays: the payment counts as cancelled.
        function onLeave(): void {
          finish(false);
        }
        window.addEventListener('message', onMessage);
        window.addEventListener('popstate', onLeave);
        close.addEventListener('click', () => finish(false));
      });
    },
  };
}
