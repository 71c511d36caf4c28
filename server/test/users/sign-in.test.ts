/*
 * Drives the sign-in routes over HTTP and then reads the users table directly, so that a reply and
 * the row behind it are both checked. The first group runs with oauthSandbox on, where made-up
 * credentials stand in for WeChat, QQ and Apple; the second runs with it off and expects refusals
 * that leave no trace. Later sign-ins in a test depend on the user which the first one stored, so
 * the order of calls within a test matters. Refusals are read from code and msg in the body, not
 * from the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup } from './fixtures.ts';

type Pair = { accessToken: { token: string }; refreshToken: { token: string } };

describe('sign-in with outside accounts (sandbox providers)', () => {
  const t = appPerGroup({ config: { oauthSandbox: true } });

  // Looks a user up by the provider's id and gives undefined when there is none, so a
  // toMatchObject on the result also proves that the row exists.
  const userBy = (column: 'union_id_wx' | 'union_id_qq' | 'apple_open_id', id: string) =>
    t().ctx.db.selectFrom('users').selectAll().where(column, '=', id).executeTakeFirst();

  it('creates a user without a role on the first WeChat sign-in and finds it again later', async () => {
    const first = await api<Pair>(t().app, null, 'POST', '/user/login/open/weixin', {
      code: 'sandbox:abc',
      push_id: 'push-1',
      channel: 'web',
      device_id: 'dev-1',
    });
    expect(first.body).toMatchObject({ code: 1, data: { accessToken: { token: expect.any(String) } } });
    // The sandbox turns the text after "sandbox:" into the union id: code sandbox:abc is stored as
    // wx-sandbox-abc.
    const user = await userBy('union_id_wx', 'wx-sandbox-abc');
    expect(user).toMatchObject({ identity: 0, push_id: 'push-1', channel: 'web', device_id: 'dev-1', tel: null });

    // The second sign-in sends the code alone. Its token must lead to the id stored the first
    // time, which would differ if another user had been created. The missing number is null in the
    // row but an empty string in the reply.
    const again = await api<Pair>(t().app, null, 'POST', '/user/login/open/weixin', { code: 'sandbox:abc' });
    const info = await api<{ id: number; identity: number; tel: string }>(t().app, again.body.data!.accessToken.token, 'GET', '/user/info');
    expect(info.body.data).toMatchObject({ id: user!.id, identity: 0, tel: '' });
  });

  // The prefix alone is not enough: an empty remainder and one with a space are refused just like
  // a code without the prefix.
  it.each([['wrong-code'], ['sandbox:'], ['sandbox:a b']])('refuses the WeChat code %s', async (code) => {
    const res = await api(t().app, null, 'POST', '/user/login/open/weixin', { code });
    expect(res.body).toMatchObject({ code: 0, msg: '微信授权码无效' });
  });

  it('takes the QQ profile into a new user and keeps the stored one on later sign-ins', async () => {
    const body = { unionid: 'qq-1', nickname: 'QQ小明', gender: 1, avatar: 'https://q.example/a.png' };
    expect((await api(t().app, null, 'POST', '/user/login/open/qq', body)).body.code).toBe(1);
    expect(await userBy('union_id_qq', 'qq-1')).toMatchObject({ nickname: 'QQ小明', sex: 1, avatar: 'https://q.example/a.png' });
    // Same unionid with another nickname: the sign-in finds the stored user, and the profile sent
    // along must not overwrite it.
    await api(t().app, null, 'POST', '/user/login/open/qq', { ...body, nickname: '改名' });
    expect((await userBy('union_id_qq', 'qq-1'))!.nickname).toBe('QQ小明');
  });

  it('drops an outside avatar that is not a web address', async () => {
    // Only the avatar is dropped, the sign-in itself goes through. The gender arrives as the text
    // '2' and is stored as the number 2.
    await api(t().app, null, 'POST', '/user/login/open/qq', { unionid: 'qq-2', avatar: 'javascript:alert(1)', gender: '2' });
    expect(await userBy('union_id_qq', 'qq-2')).toMatchObject({ avatar: '', sex: 2 });
  });

  it('signs in with an Apple id alone', async () => {
    const res = await api(t().app, null, 'POST', '/user/login/open/apple', { openId: 'apple-1' });
    expect(res.body.code).toBe(1);
    expect(await userBy('apple_open_id', 'apple-1')).toMatchObject({ identity: 0, scnl: 'nature', invited_by: null });
  });

  it.each([
    ['/user/login/open/weixin', {}],
    ['/user/login/open/qq', { nickname: 'x' }],
    ['/user/login/open/apple', { openId: '' }],
  ])('refuses %s without its credential', async (path, body) => {
    const res = await api(t().app, null, 'POST', path, body);
    // A refusal still travels with HTTP status 200; clients tell it by code 0 and a message that
    // is not empty.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(0);
    expect(res.body.msg).not.toBe('');
  });

  it('records the sharer and channel for a new user only, ignoring unknown sharers', async () => {
    const sharer = await signIn(t().app, newTel(), { identity: 2 });
    await api(t().app, null, 'POST', '/user/login/open/weixin', { code: 'sandbox:invited', suid: String(sharer.userId), scnl: 'share' });
    expect(await userBy('union_id_wx', 'wx-sandbox-invited')).toMatchObject({ invited_by: sharer.userId, scnl: 'share' });

    // The user exists by now, so neither the unknown sharer nor the new channel may touch the row:
    // invited_by and scnl keep the values of the first sign-in.
    await api(t().app, null, 'POST', '/user/login/open/weixin', { code: 'sandbox:invited', suid: '999999', scnl: 'other' });
    expect(await userBy('union_id_wx', 'wx-sandbox-invited')).toMatchObject({ invited_by: sharer.userId, scnl: 'share' });

    // For a new user an unknown sharer becomes null instead of failing the sign-in, and an empty
    // channel falls back to 'nature'.
    await api(t().app, null, 'POST', '/user/login/open/qq', { unionid: 'qq-bad-suid', suid: '999999', scnl: '' });
    expect(await userBy('union_id_qq', 'qq-bad-suid')).toMatchObject({ invited_by: null, scnl: 'nature' });
  });

  it('records the sharer and channel on an SMS sign-in of a new number', async () => {
    const sharer = await signIn(t().app, newTel(), { identity: 2 });
    const tel = newTel();
    // The code has to be requested first, since lastCode reads what was sent to this number.
    await api(t().app, null, 'POST', '/user/smskey', { tel, type: 'login' });
    const res = await api(t().app, null, 'POST', '/user/login/sms', { tel, key: t().sms.lastCode(tel), suid: String(sharer.userId), scnl: 'share' });
    expect(res.body.code).toBe(1);
    const user = await t().ctx.db.selectFrom('users').selectAll().where('tel', '=', tel).executeTakeFirstOrThrow();
    expect(user).toMatchObject({ invited_by: sharer.userId, scnl: 'share' });
  });

  it('ignores a stale accessToken header on sign-in', async () => {
    // The route must not check the header: a client whose token has expired still sends it while
    // trying to get a new one.
    const res = await api(t().app, 'stale-token', 'POST', '/user/login/open/apple', { openId: 'apple-stale' });
    expect(res.body.code).toBe(1);
  });

  it('hands the web build sandbox credentials that sign in', async () => {
    const wx = await api<{ code: string }>(t().app, null, 'POST', '/dev/oauth/weixin', { device_id: 'phone-7' });
    expect(wx.body.data).toEqual({ code: 'sandbox:phone-7' });
    expect((await api(t().app, null, 'POST', '/user/login/open/weixin', { code: wx.body.data!.code })).body.code).toBe(1);

    const qq = await api<{ unionid: string; nickname: string; gender: string; figureurl: string }>(t().app, null, 'POST', '/dev/oauth/qq', {});
    // Without a device_id the helper makes up 16 hex digits.
    expect(qq.body.data!.unionid).toMatch(/^qq-sandbox-[0-9a-f]{16}$/);
    // Characters unfit for an id are stripped from the device id, so '../x y' leaves xy.
    const apple = await api<{ openId: string }>(t().app, null, 'POST', '/dev/oauth/apple', { device_id: '../x y' });
    expect(apple.body.data).toEqual({ openId: 'apple-sandbox-xy' });
  });
});

describe('sign-in with outside accounts without the sandbox', () => {
  const t = appPerGroup({ config: { oauthSandbox: false } });

  it.each([
    ['/user/login/open/weixin', { code: 'sandbox:abc' }, '微信登录暂未开通，请使用手机号登录'],
    ['/user/login/open/qq', { unionid: 'qq-1' }, 'QQ登录暂未开通，请使用手机号登录'],
    ['/user/login/open/apple', { openId: 'apple-1' }, '苹果登录暂未开通，请使用手机号登录'],
  ])('%s refuses until a provider is configured', async (path, body, msg) => {
    const res = await api(t().app, null, 'POST', path, body);
    expect(res.body).toMatchObject({ code: 0, msg });
    // The refusal must come before any user is stored, hence a search for a row with any of the
    // three outside ids set.
    const outside = await t().ctx.db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb.or([eb('union_id_wx', 'is not', null), eb('union_id_qq', 'is not', null), eb('apple_open_id', 'is not', null)]))
      .execute();
    expect(outside).toEqual([]);
  });

  it('has no sandbox helper routes', async () => {
    // With the sandbox off the helper route answers like an unknown path.
    const res = await api(t().app, null, 'POST', '/dev/oauth/weixin', {});
    expect(res.body).toMatchObject({ code: 0, msg: '接口不存在' });
  });
});
