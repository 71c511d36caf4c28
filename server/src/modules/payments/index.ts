export { paymentProviders, isPayWay, type PaymentProviders } from './registry.ts';
export { paymentRoutes, REF_INVALID, type CheckoutCheck } from './plugin.ts';
export type { PaymentSink, SettleOutcome, NoticeOutcome } from './notices.ts';
export type { PaymentProvider, PaymentRequest, VerifiedNotice, PayWay } from './provider.ts';
export { receiveNotice } from './receive.ts';
export { AlipayProvider, alipaySigningText } from './alipay.ts';
export { WxpayProvider, decryptResource, type Fetch } from './wxpay.ts';
export { SandboxProvider, SANDBOX_SIGNATURE_HEADER, type CheckoutRef } from './sandbox.ts';
