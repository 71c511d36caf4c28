/*
 * Checks browser sign-in against an in-memory HTTP service that gives canned answers and records
 * the requests it receives. Each test builds its own service, so the availability probe remembered
 * by one does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { reply } from '../memory';
import { createMemoryHttp } from '../memory/http';
import { defaultSystemInfo } from '../memory';
import type { HttpResponse, SystemService } from '../types';
import { createWebOauth } from './oauth';

/**
 * The device id is fixed so that the request body can be compared exactly.
 */
const system: SystemService = { getInfo: async () => ({ ...defaultSystemInfo(), deviceId: 'dev-1' }) };

function oauthAnswering(answer: () => HttpResponse) {
  const http = createMemoryHttp();
  http.handler = answer;
  return { http, oauth: createWebOauth(http, system) };
}

describe('outside sign-in in the browser', () => {
  it("asks the server's sandbox with the device id and hands back its fields as text", async () => {
    const { http, oauth } = oauthAnswering(() => reply({ code: 1, msg: '', data: { unionid: 'qq-sandbox-dev-1', nickname: 'QQ用户', gender: '男', figureurl: '' } }));
    expect(await oauth.qq()).toEqual({ unionid: 'qq-sandbox-dev-1', nickname: 'QQ用户', gender: '男', figureurl: '' });
    expect(http.requests[0]).toMatchObject({ url: settings.url + '/dev/oauth/qq', method: 'POST', data: { device_id: 'dev-1' } });
  });

  // The rows stop at different parts of the reply check: the last has code 1 and is refused only
  // because `data` is missing.
  it.each([
    ['the sandbox is off (no such route)', () => reply({ code: 0, msg: 'not found' }, 404)],
    ['the sandbox refuses', () => reply({ code: 0, msg: '' })],
    ['the reply has no data', () => reply({ code: 1, msg: '' })],
  ])('rejects when %s, and is then not offered', async (_, answer) => {
    const { oauth } = oauthAnswering(answer);
    await expect(oauth.weixin()).rejects.toThrow('weixin sign-in refused');
    // The probe is a sign-in request of its own whose rejection is turned into false, so this call
    // resolves rather than throws.
    expect(await oauth.isAvailable?.('weixin')).toBe(false);
  });

  it('probes the sandbox once for every kind', async () => {
    const { http, oauth } = oauthAnswering(() => reply({ code: 1, msg: '', data: { code: 'sandbox:dev-1' } }));
    // All three calls start before an answer arrives, so they must share the pending promise; the
    // "qq" answer comes from the "weixin" probe.
    expect(await Promise.all([oauth.isAvailable?.('weixin'), oauth.isAvailable?.('qq'), oauth.isAvailable?.('weixin')])).toEqual([true, true, true]);
    expect(http.requests).toHaveLength(1);
  });
});
