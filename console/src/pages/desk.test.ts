/*
 * Drives the suggestions and operators pages through the mounted console and a fake server, as an
 * operator would. Each test mounts a route under a role, registers answers, waits for the page to
 * show them, then types and presses by visible label. The requests the server recorded and the
 * text on the page are what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountConsole, press, type } from '../../test/mount-console';
import { ok, refused } from '../../test/fake-server';

// Pages are searched through the whole document, so leftovers would match in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

const suggestion = { id: 4, user_id: 9, content: '希望增加夜间模式', attach: [], status: 0, result: '', createtime: '2027-01-01 08:00:00', updatetime: '' };

describe('suggestions', () => {
  it('answers a suggestion with the typed text and keeps the text when the server refuses', async () => {
    const c = await mountConsole('/suggestions', { operator: { role: '客服' } });
    // The route handler reads this variable on each request, so reassigning it changes the next
    // reply.
    let answer = refused('回复太长');
    c.server.on('GET /suggestions', ok({ data: [suggestion], count: 1 })).on('POST /suggestions/:id/answer', () => answer);
    await vi.waitFor(() => expect(c.body()).toContain('希望增加夜间模式'));
    expect(c.server.last('GET /suggestions')?.query.status).toBeUndefined();
    await press('处理');
    await type('answer', ' 已排期，下个版本上线 ');
    await press('回复');
    await vi.waitFor(() => expect(c.body()).toContain('回复太长'));
    // The field keeps the text exactly as typed, outer spaces included, while the body sent is
    // trimmed.
    expect(document.querySelector<HTMLTextAreaElement>('[name="answer"]')?.value).toBe(' 已排期，下个版本上线 ');
    answer = ok();
    await press('回复');
    expect(c.server.calls('POST /suggestions/:id/answer').map((s) => [s.params.id, s.body])).toEqual([
      ['4', { answer: '已排期，下个版本上线' }],
      ['4', { answer: '已排期，下个版本上线' }],
    ]);
    // The second fetch is the reload that follows answering.
    await vi.waitFor(() => expect(c.server.calls('GET /suggestions')).toHaveLength(2));
  });
});

describe('operators', () => {
  it('shows the new operator\'s password, authenticator and recovery codes once', async () => {
    const c = await mountConsole('/operators', { operator: { role: '管理员' } });
    const row = { id: 2, name: 'li', role: '财务' as const, disabled: false, created_at: '', last_sign_in_at: '' };
    c.server
      .on('GET /operators', ok({ data: [] }))
      .on('POST /operators', ok({ operator: row, initial_password: 'init-pass-123', totp_secret: 'JBSWY3DPEHPK3PXP', otpauth_uri: 'otpauth://totp/x', recovery_codes: ['aaaa-1111', 'bbbb-2222'] }));
    await vi.waitFor(() => expect(c.body()).toContain('添加管理员'));
    await press('添加管理员');
    await type('name', ' li ');
    await press('添加');
    await vi.waitFor(() => expect(c.body()).toContain('init-pass-123'));
    // No role is chosen in the test, so 运营 is the form's preset.
    expect(c.server.last('POST /operators')?.body).toEqual({ name: 'li', role: '运营' });
    for (const text of ['JBSWY3DPEHPK3PXP', 'aaaa-1111', 'bbbb-2222', '只显示这一次']) expect(c.body()).toContain(text);
    // The list has been fetched again while the one-time secrets are still on the page.
    expect(c.server.calls('GET /operators')).toHaveLength(2);
  });
});
