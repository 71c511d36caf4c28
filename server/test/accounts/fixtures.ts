import type { OssCredentials } from '@parvell/contract/oss';
import { api, type SignedIn, type TestApp } from '../helpers.ts';
import { appForm, multipart, objectName, PNG } from '../oss/form.ts';

/** Uploads a picture the way the app does into `owner`'s folder of `kind`; returns its key. */
export async function uploadPicture(t: TestApp, who: SignedIn, kind: 'avatar' | 'attach' | 'suggest', owner = who.userId): Promise<string> {
  const creds = (await api<OssCredentials>(t.app, who.token, 'GET', '/base/oss/token', { type: kind })).body.data;
  if (!creds) throw new Error('no upload credentials');
  const key = `${kind}/${Math.floor(owner / 10000)}/${owner}/${objectName('png')}`;
  const res = await t.app.inject({ method: 'POST', url: '/oss', ...multipart(appForm(creds, key, PNG, t.ctx.clock.now())) });
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.statusCode} ${res.body}`);
  return key;
}

export const pictureUrl = (key: string) => `/oss/${key}`;
