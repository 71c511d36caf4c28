/*
 * Requests each static legal or about page and checks its status, headers, key phrases and lack of
 * script tags.
 */
import { describe, expect, it } from 'vitest';
import { appPerGroup } from '../users/fixtures.ts';

describe('our web pages', () => {
  const app = appPerGroup();

  it.each([
    ['/privacy.html', ['学生的信息', '永久注销账户', '同一手机号可以重新注册']],
    ['/agreement.html', ['用户协议', '/privacy.html']],
    ['/about.html', ['轻Parvell']],
  ])('%s is served as a script-free document only this origin may frame', async (url, texts) => {
    const res = await app().app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // 'self' still lets pages of the same origin show these documents in a frame, while
    // default-src 'none' blocks any resource kind the policy does not allow separately.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    for (const text of texts) expect(res.body).toContain(text);
    expect(res.body).not.toMatch(/<script/i);
  });
});
