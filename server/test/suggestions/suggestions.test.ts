/*
 * Checks the feedback feature from both sides: users send items, list them and like them over the
 * API, while the admin commands mark them in hand or answer them. `send`, `list` and `like` wrap
 * the endpoints, and `admin` runs a command in the same app context, so its effect shows in the
 * next `list`. An item starts at status 0, becomes 1 when taken in hand and 2 when answered. Other
 * users see it from the answer on, and that decides whether they can like it.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { appPerGroup } from '../users/fixtures.ts';
import { pictureUrl, uploadPicture } from '../accounts/fixtures.ts';

interface Item {
  id: number;
  status: number;
  content: string;
  attach: string[];
  like: number;
  result: string;
  mine: number;
}

/**
 * `t` is a function, so the helpers below call it at the time of use instead of holding on to an
 * app.
 */
const t = appPerGroup();
const send = (who: SignedIn, body: Record<string, unknown>) => api(t().app, who.token, 'POST', '/user/suggest', body);
const list = async (who: SignedIn) => (await api<Item[]>(t().app, who.token, 'GET', '/user/suggest')).body.data!;
/**
 * Without `state` the parameter is left out, which asks the server to toggle.
 */
const like = (who: SignedIn, id: number, state?: 0 | 1) =>
  api<{ like: number; liked: number }>(t().app, who.token, 'POST', `/user/suggest/like?suggest_id=${id}${state === undefined ? '' : `&like=${state}`}`);
/**
 * Collects the printed lines, so tests can check output and exit code together.
 */
const admin = async (...argv: string[]) => {
  const lines: string[] = [];
  const code = await runAdmin(t().ctx, argv, (l) => void lines.push(l));
  return { code, lines };
};
const newUser = () => signIn(t().app, newTel(), { identity: 1 });

describe('POST /user/suggest', () => {
  it('keeps text and pictures the user uploaded, and lists the item as waiting', async () => {
    const me = await newUser();
    const pictures = [await uploadPicture(t(), me, 'suggest'), await uploadPicture(t(), me, 'suggest')].map(pictureUrl);
    expect((await send(me, { content: '  能不能加个夜间模式？ ', attach: pictures })).body).toEqual({ code: 1, msg: '提交成功，感谢您的反馈' });
    expect((await send(me, { content: '没有图片' })).body.code).toBe(1);
    // The newest item comes first, and the spaces around the text are gone.
    expect(await list(me)).toMatchObject([
      { content: '没有图片', attach: [], status: 0, like: 0, mine: 1 },
      { content: '能不能加个夜间模式？', attach: pictures, status: 0, like: 0, result: '', mine: 1 },
    ]);
  });

  it('takes 8888 characters, counting Chinese characters and emoji one each', async () => {
    // Each of these emoji takes two UTF-16 units, so the string's `length` is 17776. A check on
    // `length` would refuse it.
    const me = await newUser();
    expect((await send(me, { content: '😀'.repeat(8888) })).body.code).toBe(1);
  });

  it.each([
    ['an empty text', { content: '   ' }, '请输入反馈内容'],
    ['8889 characters', { content: '字'.repeat(8889) }, '反馈内容最多8888个字'],
    ['nine pictures', { content: '图', attach: 'nine' }, '最多上传8张图片'],
    ['a picture from elsewhere', { content: '图', attach: ['https://evil.example/oss/suggest/0/1/a.png'] }, '图片未上传成功，请重新上传'],
    ['a picture never uploaded', { content: '图', attach: 'missing' }, '图片未上传成功，请重新上传'],
    ["another user's picture", { content: '图', attach: 'someone' }, '图片未上传成功，请重新上传'],
    ["the user's avatar", { content: '图', attach: 'avatar' }, '图片未上传成功，请重新上传'],
  ] as [string, { content: string; attach?: string | string[] }, string][])('refuses %s and stores nothing', async (_label, body, msg) => {
    const me = await newUser();
    // The table is built before any user exists, so words such as 'nine' or 'someone' stand for
    // pictures that are created here. Anything else passes through unchanged.
    const attach =
      body.attach === 'nine'
        ? Array(9).fill(pictureUrl(await uploadPicture(t(), me, 'suggest')))
        : body.attach === 'missing'
          ? [`/oss/suggest/0/${me.userId}/${'a'.repeat(40)}.png`]
          : body.attach === 'someone'
            ? [pictureUrl(await uploadPicture(t(), await newUser(), 'suggest'))]
            : body.attach === 'avatar'
              ? [pictureUrl(await uploadPicture(t(), me, 'avatar'))]
              : body.attach;
    expect((await send(me, { ...body, attach })).body).toMatchObject({ code: 0, msg });
    expect(await list(me)).toEqual([]);
  });
});

describe('GET /user/suggest', () => {
  it("shows the user's own items and everyone's answered ones, with the answer only once handled", async () => {
    const a = await newUser();
    const b = await newUser();
    await send(a, { content: 'A 的建议' });
    await send(b, { content: 'B 的建议' });
    const [aItem] = await list(a);
    // Before any handling, B sees just its own item.
    expect((await list(b)).map((i) => i.content)).toEqual(['B 的建议']);

    expect(await admin('suggest', 'handling', String(aItem.id))).toEqual({ code: 0, lines: [`feedback ${aItem.id} marked in hand`] });
    // Being in hand doesn't publish the item: B's list still has one entry, while A already sees
    // status 1 with an empty result.
    expect(await list(b)).toHaveLength(1);
    expect((await list(a))[0]).toMatchObject({ status: 1, result: '' });

    // The answer comes as two arguments, and the stored result joins them with a space.
    expect((await admin('suggest', 'answer', String(aItem.id), '下个版本就加上', '谢谢')).code).toBe(0);
    const seen = (await list(b)).find((i) => i.id === aItem.id);
    expect(seen).toMatchObject({ status: 2, result: '下个版本就加上 谢谢', mine: 0 });
  });
});

describe('likes', () => {
  it('likes once per user; a second like and unliking what is not liked are refused; no state toggles', async () => {
    const a = await newUser();
    const b = await newUser();
    await send(a, { content: '点赞测试' });
    const [item] = await list(a);
    // The answer makes the item visible to B, who could not like it otherwise.
    await admin('suggest', 'answer', String(item.id), '好的');

    expect((await like(a, item.id, 1)).body).toEqual({ code: 1, msg: '', data: { like: 1, liked: 1 } });
    expect((await like(a, item.id, 1)).body).toMatchObject({ code: 0, msg: '已经点过赞啦' });
    // No state is given, so the first call likes (1 + 1 = 2) and the next one takes it back to 1.
    expect((await like(b, item.id)).body.data).toEqual({ like: 2, liked: 1 });
    expect((await like(b, item.id)).body.data).toEqual({ like: 1, liked: 0 });
    expect((await like(b, item.id, 0)).body).toMatchObject({ code: 0, msg: '还没有点过赞' });
    expect((await api(t().app, a.token, 'GET', '/user/suggest/like')).body.data).toEqual([{ suggest_id: item.id }]);
    expect((await api(t().app, b.token, 'GET', '/user/suggest/like')).body.data).toEqual([]);
    // A's like remains; B's refused attempt to unlike did not lower the count.
    expect((await list(b))[0].like).toBe(1);
  });

  it("refuses a like on an item the user cannot see (someone else's, not answered) as on one that does not exist", async () => {
    const a = await newUser();
    const b = await newUser();
    await send(a, { content: '还没处理' });
    const [item] = await list(a);
    // The message is the same as for an id that doesn't exist, so the reply does not reveal that
    // the item is there.
    expect((await like(b, item.id, 1)).body).toMatchObject({ code: 0, msg: '该反馈不存在' });
    expect((await like(b, 999999, 1)).body).toMatchObject({ code: 0, msg: '该反馈不存在' });
  });
});

describe('npm run admin -- suggest …', () => {
  it('lists items not handled yet, and refuses an answer without text or for an unknown item', async () => {
    const me = await newUser();
    await send(me, { content: '第一行\n第二行' });
    const [item] = await list(me);
    const listed = await admin('suggest', 'list');
    // Each item takes one tab-separated line, so the line break in the content has to come out as
    // a space.
    expect(listed.lines.some((l) => l.startsWith(`${item.id}\tuser ${me.userId}\twaiting\t`) && l.endsWith('0 pictures\t第一行 第二行'))).toBe(true);
    // A missing text gives exit code 2, an unknown item gives 1.
    expect((await admin('suggest', 'answer', String(item.id))).code).toBe(2);
    expect(await admin('suggest', 'answer', '999999', '好')).toEqual({ code: 1, lines: ['该反馈不存在'] });
    await admin('suggest', 'answer', String(item.id), '好');
    // Once answered, the item leaves the default list and shows up again with `all`.
    expect((await admin('suggest', 'list')).lines.some((l) => l.startsWith(`${item.id}\t`))).toBe(false);
    expect((await admin('suggest', 'list', 'all')).lines.some((l) => l.startsWith(`${item.id}\t`))).toBe(true);
  });
});
