import type { PaymentSettings } from '../../config.ts';
import { AlipayProvider } from './alipay.ts';
import type { PaymentProvider, PayWay, ProviderName } from './provider.ts';
import { SandboxProvider } from './sandbox.ts';
import { WxpayProvider, type Fetch } from './wxpay.ts';

export interface PaymentProviders {
  sandbox: SandboxProvider;
  /** The provider that serves a payment way: its merchant provider, or the sandbox without settings (unless it is off). */
  forWay(way: PayWay): PaymentProvider | undefined;
  /** The provider whose notification route was called. */
  byName(name: string): PaymentProvider | undefined;
}

export function paymentProviders(settings: PaymentSettings, now: () => number, fetch?: Fetch): PaymentProviders {
  const sandbox = new SandboxProvider(settings.sandboxKey, now);
  const alipay = settings.alipay ? new AlipayProvider(settings.alipay, now) : undefined;
  const wxpay = settings.wxpay ? new WxpayProvider(settings.wxpay, now, fetch) : undefined;
  const fallback = settings.sandbox ? sandbox : undefined;
  const named: Partial<Record<ProviderName, PaymentProvider>> = { sandbox: fallback, alipay, wxpay };
  return {
    sandbox,
    forWay: (way) => (way === 'alipay' ? alipay : wxpay) ?? fallback,
    byName: (name) => (Object.hasOwn(named, name) ? named[name as ProviderName] : undefined),
  };
}

export const isPayWay = (v: unknown): v is PayWay => v === 'alipay' || v === 'wxpay';
