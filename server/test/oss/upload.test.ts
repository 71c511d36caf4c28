/*
 * Exercises the form upload at POST /oss and the download at GET /oss/ followed by the key, from
 * issuing credentials to refusing bad keys, signatures, sizes and bodies. Each test calls `start`
 * first, because it sets the clock, app and user that the other helpers read. An upload then goes
 * from `credentials` through appForm, which signs it, to `upload`, which encodes and sends it. The
 * clock moves only when a test advances it, so expiry can be checked to the second.
 */
import type { OssCredentials } from '@parvell/contract/oss';
import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';
import { appForm, appPolicy, multipart, objectName, PNG, sign, type FormParts } from './form.ts';

/**
 * The middle folder is the owner id divided by 10000, rounded down: owner 12345 gives
 * avatar/1/12345/ and the file name. The time is fixed by default but the name also has random
 * digits, so two calls with equal arguments give different keys. A test that needs the same key
 * again must keep the first result.
 */
const keyFor = (kind: string, owner: number, ms = 1700000000000) => `${kind}/${Math.floor(owner / 10000)}/${owner}/${objectName('jpg', ms)}`;

describe('object store', () => {
  let t: TestApp;
  let clock: ManualClock;
  let me: SignedIn;
  afterEach(async () => t?.close());

  // Makes a new clock each time, so a test that advances it leaves the next one unaffected. The
  // afterEach hook closes the app held in `t`, so a second call within one test would leave the
  // first app open.
  async function start(config: Partial<Config> = {}) {
    clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock, config });
    me = await signIn(t.app, newTel());
  }
  // The default token is read at the time of the call, so `start` must have finished. The check on
  // the code makes a refused request fail here and not later as a puzzling upload error.
  async function credentials(token = me.token, type = 'avatar'): Promise<OssCredentials> {
    const reply = await api<OssCredentials>(t.app, token, 'GET', '/base/oss/token', { type });
    expect(reply.body.code).toBe(1);
    return reply.body.data!;
  }
  const upload = (parts: FormParts) => t.app.inject({ method: 'POST', url: '/oss', ...multipart(parts) });

  it('gives temporary credentials for the upload address on this server, valid an hour', async () => {
    await start();
    // Sent with inject so that the test can choose the host header, from which the expected upload
    // address takes its host and port.
    const reply = await t.app.inject({
      method: 'GET',
      url: '/api/base/oss/token?type=attach',
      headers: { accesstoken: me.token, host: 'parvell.test:8080' },
    });
    const creds = reply.json().data as OssCredentials;
    expect(creds.url).toBe('http://parvell.test:8080/oss');
    // The expiration is in seconds while getTime gives milliseconds. With the clock at 08:00:00Z,
    // the value stands for 09:00:00Z.
    expect(creds.expiration).toBe(clock.now().getTime() / 1000 + 3600);
    expect(creds.AccessKeyId).not.toBe('');
    expect(creds.AccessKeySecret).not.toBe('');
    expect(creds.SecurityToken).not.toBe('');
  });

  // The kind is also the first folder of an upload key, so an empty one or one with a path in it
  // must not get credentials. The refusal is read from code 0 in the body.
  it.each([['video'], [''], ['../avatar']])('refuses credentials for the kind %j', async (type) => {
    await start();
    expect((await api(t.app, me.token, 'GET', '/base/oss/token', { type })).body).toMatchObject({ code: 0, msg: '上传类型不正确' });
  });

  it('stores a good upload signed as the app signs it and serves it under the public address', async () => {
    await start();
    const creds = await credentials();
    const key = keyFor('avatar', me.userId);
    const res = await upload(appForm(creds, key, PNG, clock.now()));
    expect(res.statusCode).toBe(200);
    const served = await t.app.inject({ method: 'GET', url: `/oss/${key}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // A picture that is also a page or a script (a polyglot) runs nothing when opened directly.
    expect(served.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // This key has a new random name that was not uploaded. The 404 must carry the same content
    // security policy as a served picture, so opening an error page directly is restricted in the
    // same way.
    const missing = await t.app.inject({ method: 'GET', url: `/oss/${keyFor('avatar', me.userId, 1)}` });
    expect([missing.statusCode, missing.headers['content-security-policy']]).toEqual([404, served.headers['content-security-policy']]);
  });

  it('lets a parent upload for a pupil they manage, but not for one they only follow', async () => {
    await start();
    const managed = await signIn(t.app, newTel(), { identity: 2 });
    const other = await signIn(t.app, newTel(), { identity: 2 });
    // Writes the manager straight into the table. The credentials stay those of `me`, so the
    // server has to compare the owner id inside the key with the pupils that `me` manages.
    await t.ctx.db.updateTable('students').set({ manager_id: me.userId }).where('user_id', '=', managed.userId).execute();
    const creds = await credentials();
    expect((await upload(appForm(creds, keyFor('avatar', managed.userId), PNG, clock.now()))).statusCode).toBe(200);
    expect((await upload(appForm(creds, keyFor('avatar', other.userId), PNG, clock.now()))).statusCode).toBe(403);
  });

  it('never replaces a stored picture, not even for the manager of the pupil who uploaded it', async () => {
    await start();
    const pupil = await signIn(t.app, newTel(), { identity: 2 });
    await t.ctx.db.updateTable('students').set({ manager_id: me.userId }).where('user_id', '=', pupil.userId).execute();
    const key = keyFor('attach', pupil.userId);
    expect((await upload(appForm(await credentials(pupil.token, 'attach'), key, PNG, clock.now()))).statusCode).toBe(200);
    // One extra byte at the end keeps the PNG header but makes the content differ. With identical
    // bytes, the last check could not tell a kept picture from a replaced one.
    const other = Buffer.concat([PNG, Buffer.from([0])]);
    const res = await upload(appForm(await credentials(me.token, 'attach'), key, other, clock.now()));
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('<Code>FileAlreadyExists</Code>');
    expect((await t.app.inject({ method: 'GET', url: `/oss/${key}` })).rawPayload.equals(PNG)).toBe(true);
  });

  // Each row gets the id of the signed-in user. The literal folder 0 is right for ids below 10000,
  // so the named part is what is wrong with the key. The climbing path, once resolved, is just the
  // id and the file name, outside the avatar folder. The random part has 32 digits, so 31 letters
  // fall one short.
  it.each([
    ['another user’s folder', (id: number) => keyFor('avatar', id + 1)],
    ['another kind’s folder', (id: number) => keyFor('attach', id)],
    ['a path that climbs out', (id: number) => `avatar/0/${id}/../../../${id}/${objectName()}`],
    ['a nested file name', (id: number) => `avatar/0/${id}/a/${objectName()}`],
    ['a wrong bucket number', (id: number) => `avatar/7/${id}/${objectName()}`],
    // Objects are served to anyone holding the address: a name made of the time alone could be guessed.
    ['a file name of the upload time alone', (id: number) => `avatar/0/${id}/1700000000000.jpg`],
    ['a file name one character short of the random part', (id: number) => `avatar/0/${id}/${'a'.repeat(31)}.jpg`],
  ])('refuses a key in %s with 403', async (_, keyOf) => {
    await start();
    const creds = await credentials();
    const res = await upload(appForm(creds, keyOf(me.userId), PNG, clock.now()));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>AccessDenied</Code>');
  });

  // The forged signature covers the same policy that appForm builds, since both start from
  // 08:00:00Z and expire at 09:00:00Z. The secret is therefore the only difference, and the
  // refusal cannot come from a changed policy.
  it.each([
    ['a forged signature', () => ({ signature: sign(appPolicy(new Date('2026-03-01T08:00:00Z')), 'guessed-secret') }), 'SignatureDoesNotMatch'],
    ['a wrong security token', () => ({ 'x-oss-security-token': 'forged' }), 'InvalidSecurityToken'],
    ['an unknown access key', () => ({ OSSAccessKeyId: 'STS.unknown' }), 'InvalidAccessKeyId'],
  ])('refuses %s with 403', async (_, overrides, code) => {
    await start();
    const creds = await credentials();
    const res = await upload(appForm(creds, keyFor('avatar', me.userId), PNG, clock.now(), overrides()));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(`<Code>${code}</Code>`);
  });

  it('refuses a policy that changed after signing, an expired policy and expired credentials', async () => {
    await start();
    const creds = await credentials();
    const key = keyFor('avatar', me.userId);
    const good = appForm(creds, key, PNG, clock.now());
    // Swaps the policy in the finished fields, so the old signature stays. Passing it through
    // `overrides` would make appForm sign the new policy and the mismatch would be gone.
    const tampered = { ...good, fields: { ...good.fields, policy: appPolicy(clock.now(), [['content-length-range', 0, 1e12]]) } };
    expect((await upload(tampered)).statusCode).toBe(403);

    // Two hours back plus the policy's one hour gives 07:00, an hour before the clock. appForm
    // signs this policy correctly, so its date is the reason for the refusal.
    const stale = appPolicy(new Date(clock.now().getTime() - 2 * 3600_000));
    const expired = await upload(appForm(creds, key, PNG, clock.now(), { policy: stale }));
    expect(expired.statusCode).toBe(403);
    expect(expired.body).toContain('Policy expired');

    // Moves the clock to 09:00, the exact second at which the credentials expire, so that second
    // already counts as too late. The new form's policy runs until 10:00 and cannot be the cause.
    clock.advance(3600_000);
    const late = await upload(appForm(creds, key, PNG, clock.now()));
    expect(late.statusCode).toBe(403);
    expect(late.body).toContain('SecurityTokenExpired');
  });

  it('refuses a file outside the policy’s size range and one above the store’s limit', async () => {
    await start({ ossMaxUploadBytes: 1000 });
    const creds = await credentials();
    const key = keyFor('avatar', me.userId);
    // The picture is longer than 10 bytes but well under the store's 1000, so this refusal comes
    // from the policy and answers 403.
    const narrow = appPolicy(clock.now(), [['content-length-range', 0, 10]]);
    expect((await upload(appForm(creds, key, PNG, clock.now(), { policy: narrow }))).statusCode).toBe(403);
    // Now the policy allows up to 1 GB and the file has more than 2000 bytes, so the store's own
    // limit of 1000 applies and the answer is 400.
    const big = Buffer.concat([PNG, Buffer.alloc(2000)]);
    const res = await upload(appForm(creds, key, big, clock.now()));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('EntityTooLarge');
    expect((await t.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404);
  });

  it.each([
    ['a text file', Buffer.from('hello, not a picture')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_, bytes) => {
    await start();
    const creds = await credentials();
    // appForm still declares the file as image/jpeg, so the refusal has to come from the bytes
    // themselves.
    const res = await upload(appForm(creds, keyFor('avatar', me.userId), bytes, clock.now()));
    expect(res.statusCode).toBe(400);
  });

  it('refuses a form without the file or a field, and a request that is not a form', async () => {
    await start();
    const creds = await credentials();
    const form = appForm(creds, keyFor('avatar', me.userId), PNG, clock.now());
    expect((await upload({ fields: form.fields })).statusCode).toBe(400);
    // Takes the signature out and keeps the other fields. The file is still sent, so this case
    // differs from the one before.
    const { signature: _, ...unsigned } = form.fields;
    expect((await upload({ ...form, fields: unsigned })).statusCode).toBe(400);
    // inject sends an object payload as JSON, so the request has no multipart content type.
    expect((await t.app.inject({ method: 'POST', url: '/oss', payload: { key: 'x' } })).statusCode).toBe(400);
  });

  // The body ends with a line break, the closing boundary and another line break, roughly 32
  // bytes. Cutting 10 bytes therefore stops inside that boundary, and cutting 60 also removes the
  // end of the picture. The first 40 bytes reach just into the first field's header line.
  it.each([
    ['cut inside the closing boundary', (body: Buffer) => body.subarray(0, body.length - 10)],
    ['cut inside the file', (body: Buffer) => body.subarray(0, body.length - 60)],
    ['cut inside the first field', (body: Buffer) => body.subarray(0, 40)],
  ])('refuses a form upload %s with 400, stores nothing', async (_, cut) => {
    await start();
    const creds = await credentials();
    const key = keyFor('avatar', me.userId);
    // The form is encoded whole before the cut, so the header still names the boundary that the
    // shortened body uses.
    const { payload, headers } = multipart(appForm(creds, key, PNG, clock.now()));
    const res = await t.app.inject({ method: 'POST', url: '/oss', payload: cut(payload), headers });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('<Code>InvalidArgument</Code>');
    expect(res.body).toContain('incomplete or malformed');
    expect((await t.app.inject({ method: 'GET', url: `/oss/${key}` })).statusCode).toBe(404);
  });

  // In these addresses %2e is a dot and %2f a slash, so the climb is tried both plain and encoded.
  // A passwd file normally has a line starting with root:, so its absence backs up the status
  // check.
  it.each([['/oss/avatar/0/1/none.jpg'], ['/oss/../../etc/passwd'], ['/oss/%2e%2e/%2e%2e/etc/passwd'], ['/oss/..%2f..%2fetc%2fpasswd'], ['/oss/']])(
    'answers %s with 404',
    async (url) => {
      await start();
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('root:');
    },
  );
});
