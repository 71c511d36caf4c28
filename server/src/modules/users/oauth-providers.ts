import type { Config } from '../../config.ts';
import { refuse } from '../../lib/errors.ts';

/** The outside account a provider vouches for, with whatever profile it shares. */
export interface OutsideAccount {
  /** WeChat unionid, QQ unionid or Apple user id. */
  accountId: string;
  nickname?: string;
  avatar?: string;
  /** 1 male, 2 female, 0 unknown. */
  sex?: number;
}

/** Turns what the app got from an outside sign-in into a verified account, or refuses. */
export interface OAuthProvider<Credential> {
  verify(credential: Credential): Promise<OutsideAccount>;
}

export interface WeixinCredential {
  code: string;
}

export interface QqCredential {
  unionid: string;
  nickname?: string;
  gender?: number;
  avatar?: string;
  accessToken?: string;
}

export interface AppleCredential {
  openId: string;
  identityToken?: string;
}

export interface OAuthProviders {
  weixin: OAuthProvider<WeixinCredential>;
  qq: OAuthProvider<QqCredential>;
  apple: OAuthProvider<AppleCredential>;
}

export const SANDBOX_WEIXIN_PREFIX = 'sandbox:';
const SANDBOX_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Development stand-ins for the web build: a WeChat code "sandbox:<x>" is the account
 * "wx-sandbox-<x>"; QQ and Apple ids are taken as given.
 */
export const sandboxProviders: OAuthProviders = {
  weixin: {
    async verify({ code }) {
      const suffix = code.startsWith(SANDBOX_WEIXIN_PREFIX) ? code.slice(SANDBOX_WEIXIN_PREFIX.length) : '';
      if (!SANDBOX_ID.test(suffix)) refuse('微信授权码无效');
      return { accountId: `wx-sandbox-${suffix}`, nickname: '微信用户' };
    },
  },
  qq: {
    async verify({ unionid, nickname, gender, avatar }) {
      if (!unionid) refuse('QQ账号无效');
      return { accountId: unionid, nickname, avatar, sex: gender };
    },
  },
  apple: {
    async verify({ openId }) {
      if (!openId) refuse('登录失败');
      return { accountId: openId };
    },
  },
};

/**
 * Production slot of a provider that has no credentials configured: every sign-in is refused.
 * A real implementation exchanges the WeChat code with WeChat's server, checks the QQ access
 * token against the unionid, and verifies Apple's signed identity token.
 */
export function unconfiguredProvider<Credential>(label: string): OAuthProvider<Credential> {
  return {
    async verify() {
      refuse(`${label}暂未开通，请使用手机号登录`);
    },
  };
}

export const productionProviders: OAuthProviders = {
  weixin: unconfiguredProvider<WeixinCredential>('微信登录'),
  qq: unconfiguredProvider<QqCredential>('QQ登录'),
  apple: unconfiguredProvider<AppleCredential>('苹果登录'),
};

export function oauthProvidersFor(config: Pick<Config, 'oauthSandbox'>): OAuthProviders {
  return config.oauthSandbox ? sandboxProviders : productionProviders;
}

/** A device id usable inside a sandbox account id; anything else gets a random one. */
export function sandboxIdFrom(deviceId: string | undefined, random: () => string): string {
  const cleaned = (deviceId ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return cleaned || random();
}
