/*
 * Runs the whole console on the in-memory platform and follows it from outside: the text on the
 * page, the address history and the calls the fake server recorded. Each test mounts the app first
 * and then registers the answers it needs. Rendering and requests finish asynchronously, so
 * expectations that depend on them are retried with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleRole } from '@parvell/contract/console/roles';
import { mountConsole, press, type } from '../test/mount-console';
import { ok, refused, sessionOf, signedOut } from '../test/fake-server';

// The app of a finished test stays mounted until the next mountConsole, so its markup is cleared
// here.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Queries the document anew on each call, which lets `waitFor` see the menu once it has rendered.
 */
const menuOf = () => [...document.querySelectorAll('.shell-menu .el-menu-item')].map((e) => e.textContent?.trim());

describe('the console shell', () => {
  // The names must come in the order of PAGES, and pages with `menu: false` are absent even for
  // the 管理员.
  it.each<[ConsoleRole, string[]]>([
    ['运营', ['概览', '商品', '活动', '意见反馈']],
    ['客服', ['概览', '订单', '退货', '意见反馈']],
    ['财务', ['概览', '退货', '提现', '钱包补发']],
    ['管理员', ['概览', '商品', '订单', '退货', '提现', '钱包补发', '活动', '意见反馈', '管理员']],
  ])('lists only the pages a %s may open', async (role, menu) => {
    const c = await mountConsole('/', { operator: { role } });
    c.server.on('GET /dashboard', ok({ orders_to_ship: 3, returns_waiting: 1, withdrawals_waiting: 2, new_users_today: 5, tasks_done_today: 9, days: [] }));
    await vi.waitFor(() => expect(menuOf()).toEqual(menu));
  });

  it('shows 没有权限 on a page the role may not open, and asks the server nothing', async () => {
    const c = await mountConsole('/withdrawals', { operator: { role: '客服' } });
    // Waiting for the message first gives the zero below its meaning: by then the shell has
    // decided. The fake server records unregistered calls as well, so a request would have shown
    // up.
    await vi.waitFor(() => expect(c.body()).toContain('没有权限'));
    expect(c.server.calls('GET /withdrawals')).toHaveLength(0);
  });

  it('sends a visitor without a session to the sign-in, and back to the page after it', async () => {
    const c = await mountConsole('/orders?status=1', { operator: null });
    c.server.on('POST /session', ok(sessionOf({ role: '客服' }))).on('GET /orders', ok({ data: [], count: 0 }));
    // The address is encoded so that its own "?status=1" stays inside `back` and is not read as
    // part of the sign-in's query.
    await vi.waitFor(() => expect(c.mem.state.history.at(-1)).toBe(`/signin?back=${encodeURIComponent('/orders?status=1')}`));
    await vi.waitFor(() => expect(document.querySelector('[name="name"]')).not.toBeNull());
    // The spaces around the name must be gone in the request body checked below.
    await type('name', ' wang ');
    await type('password', 'long-password-1');
    await type('code', '123456');
    await press('登录');
    expect(c.server.last('POST /session')?.body).toEqual({ name: 'wang', password: 'long-password-1', code: '123456' });
    await vi.waitFor(() => expect(c.server.last('GET /orders')?.query.status).toBe('1'));
    expect(c.mem.state.history.at(-1)).toBe('/orders?status=1');
  });

  it('keeps name and password after a refused sign-in and clears the used code', async () => {
    const c = await mountConsole('/signin', { operator: null });
    // A refusal comes as HTTP 200 with code 0, unlike the 401 that ends a session.
    c.server.on('POST /session', refused('用户名、密码或验证码不正确'));
    await vi.waitFor(() => expect(document.querySelector('[name="name"]')).not.toBeNull());
    await type('name', 'wang');
    await type('password', 'long-password-1');
    await type('code', '000000');
    await press('登录');
    await vi.waitFor(() => expect(c.body()).toContain('用户名、密码或验证码不正确'));
    expect(document.querySelector<HTMLInputElement>('[name="password"]')?.value).toBe('long-password-1');
    expect(document.querySelector<HTMLInputElement>('[name="code"]')?.value).toBe('');
    expect(c.mem.state.history.at(-1)).toBe('/signin');
  });

  it('goes to the sign-in when the server ends the session mid-work', async () => {
    const c = await mountConsole('/orders', { operator: { role: '客服' } });
    // The 401 makes the session's handler clear the session and replace the address.
    c.server.on('GET /orders', signedOut);
    await vi.waitFor(() => expect(c.mem.state.history.at(-1)).toBe(`/signin?back=${encodeURIComponent('/orders')}`));
    await vi.waitFor(() => expect(document.querySelector('[name="password"]')).not.toBeNull());
  });

  it('opens only the password change while an initial password is due', async () => {
    const c = await mountConsole('/orders', { operator: { role: '客服', must_change_password: true } });
    await vi.waitFor(() => expect(c.mem.state.history.at(-1)).toBe('/password'));
    expect(c.server.calls('GET /orders')).toHaveLength(0);
  });
});
