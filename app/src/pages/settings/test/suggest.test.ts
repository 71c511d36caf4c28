/*
 * Tests the feedback list, its detail page, the likes and the pop-up for a new item. The setup
 * answers with two items, one of them liked, and signs in a pupil; tests that need other answers
 * register them before opening the page. Likes live in the store and are shared by list and
 * detail, while the count belongs to the loaded item, so the two can differ until the next load.
 * Sending an item closes the pop-up and reads page 1 again; a refusal keeps the draft.
 */
import { SUGGEST_PAGE } from '@parvell/contract/settings-rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import type { MemoryPlatform } from '@/platform';
import Suggest from '../suggest/suggest.vue';
import Detail from '../suggest/detail.vue';
import { toggled } from '../suggest/likes';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, PUPIL_ID, signIn } from '../../index/test/setup';

/**
 * The answer to the token request that precedes a picture upload.
 */
const OSS = { url: 'http://localhost:3000/oss', AccessKeyId: 'STS.key', AccessKeySecret: 'secret', SecurityToken: 'sec-token', expiration: 9999999999 };
/**
 * Builds an item of the server's shape; `over` is spread last, so it replaces the defaults.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({ id, status: 0, content: `建议${id}`, attach: [], createtime: '2026-12-01 10:00:00', like: 2, result: '', mine: 1, ...over });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;
const page = () => shell!.topPage()!;
/**
 * Queries the page anew on each call, so rows drawn after a reload are seen.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.sg__row')];
const thumbOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.thumb')!;
const pictures = () => page().querySelectorAll('.sg__picture').length;
/**
 * Null once the limit of pictures is reached, which the tests use as the sign that the control is
 * gone.
 */
const addButton = () => page().querySelector<HTMLElement>('.sg__add');

/**
 * Registers the detail page too, so that a tapped item can open it.
 */
async function open() {
  shell = await mountShell({ 'pages/settings/suggest/suggest': Suggest, 'pages/settings/suggest/detail': Detail }, '/pages/settings/suggest/suggest');
}
async function typeText(text: string) {
  const area = page().querySelector<HTMLTextAreaElement>('.sg__input')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await shell!.settle();
}
/**
 * Queues `count` files, taps the add button and waits for the uploads to end. The indicator is
 * shown once for a whole pick, so one more showing with as many hidings as showings means the
 * batch is over, also when an upload failed. The add button must be on the page.
 */
async function pick(count: number) {
  p.script.picks.push(Array.from({ length: count }, (_, i) => `blob:pic-${i}`));
  const before = p.ui.loadingShown;
  addButton()!.click();
  await vi.waitFor(() => {
    expect(p.ui.loadingShown).toBe(before + 1);
    expect(p.ui.loadingHidden).toBe(p.ui.loadingShown);
  });
  await shell!.settle();
}

beforeEach(() => {
  p = freshPlatform();
  // Item 2 comes first, is handled and liked; item 1 is waiting and not liked. The like route
  // answers with a count of 0, which differs from the counts the tests expect on the thumbs.
  server = fakeServer(p)
    .on('GET /user/suggest', ok([item(2, { status: 2, result: '已经加上了', mine: 0 }), item(1)]))
    .on('GET /user/suggest/like', ok([{ suggest_id: 2 }]))
    .on('POST /user/suggest/like', ok({ like: 0, liked: 0 }))
    .on('GET /base/oss/token', ok(OSS));
  signIn(2, PUPIL_ID);
});
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

describe('toggling a like', () => {
  // The new id goes to the end of the list and the count moves by one. In the last case the stored
  // '1' is text and must still match the number 1, otherwise the like would be added twice.
  it.each([
    ['not liked: added, count up', [5], 1, 3, { likeList: [5, 1], like: 4, liked: true }],
    ['liked: removed, count down', [1, 5], 1, 3, { likeList: [5], like: 2, liked: false }],
    ['liked as text from an old store', ['1'], 1, 1, { likeList: [], like: 0, liked: false }],
  ] as const)('%s', (_label, list, id, like, expected) => {
    expect(toggled(list, id, like)).toEqual(expected);
  });
});

describe('the list page', () => {
  it('lists the items with their state, fetches the likes when the store has none, and fills the liked thumbs', async () => {
    await open();
    expect(rows().map((r) => r.querySelector('.tag')!.textContent)).toEqual(['已处理', '待处理']);
    // The liked ids hold 2 alone, and item 2 is the first row.
    expect(rows().map((r) => thumbOf(r).classList.contains('thumb--on'))).toEqual([true, false]);
    expect(store.userInfo.suggest.likeList).toEqual([2]);
    expect(events(p)).toContain('SUGGEST_IM');
  });

  it('an empty list says so with the empty picture', async () => {
    server.on('GET /user/suggest', ok([]));
    await open();
    const empty = page().querySelector('.pv-empty');
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('/static/images/ip/blank.png');
    expect(empty?.textContent).toContain('还没有反馈和建议');
    expect(rows()).toHaveLength(0);
  });

  it('takes the likes from the store when it has some', async () => {
    // Set before opening: a list that isn't empty is taken as loaded, so no request for the likes
    // goes out.
    store.userInfo.suggest.likeList = [1];
    await open();
    expect(server.calls('GET /user/suggest/like')).toHaveLength(0);
    expect(rows().map((r) => thumbOf(r).classList.contains('thumb--on'))).toEqual([false, true]);
  });

  it('a thumb tap shows at once and sends the wanted state, without opening the item', async () => {
    await open();
    thumbOf(rows()[0]).click();
    await shell!.settle();
    // Item 2 was liked with a count of 2, so the tap takes it to 1. The server's answer of 0 does
    // not replace it.
    expect(thumbOf(rows()[0]).textContent).toContain('1');
    expect(store.userInfo.suggest.likeList).toEqual([]);
    // The address names the wanted state, like=0, and not a mere toggle, so repeating the request
    // would ask for the same result.
    expect(server.last('POST /user/suggest/like')?.url).toBe('/user/suggest/like?suggest_id=2&like=0');
    // The thumb sits inside the row; one page in the stack shows that the tap did not also open
    // the item.
    expect(currentPages()).toHaveLength(1);
  });

  it('a like toggled on the detail page shows on the list thumb, the count changes only at the next load', async () => {
    await open();
    rows()[1].click();
    await shell!.settle();
    expect(events(p)).toContain('SUGGEST_DETAIL_CK');
    expect(currentPages().at(-1)!.path).toBe('pages/settings/suggest/detail');
    page().querySelector<HTMLElement>('.thumb')!.click();
    await shell!.settle();
    // The detail page counts up from the 2 the item was opened with.
    expect(page().querySelector('.thumb')!.textContent).toContain('3');
    shell!.stack.back();
    await shell!.settle();
    // The filled thumb comes from the shared store, while the list's own item keeps its 2.
    expect(thumbOf(rows()[1]).classList.contains('thumb--on')).toBe(true);
    expect(thumbOf(rows()[1]).textContent).toContain('2');
  });
});

describe('the list page by page', () => {
  /** SUGGEST_PAGE items a page, 2.3 pages in all, the newest first. */
  const TOTAL = SUGGEST_PAGE * 2 + 3;
  // Query values arrive as text, so the limit is compared as text.
  const first = String(SUGGEST_PAGE);
  // Answers like a paging server, cutting its slice from ids that run from TOTAL down to 1. With
  // ten items a page TOTAL is 23, and page 3 takes positions 20 to 22, the ids 3, 2 and 1. `count`
  // stands beside `data`, where the list expects it.
  const paged = (req: { query: Record<string, string> }) => {
    const [page, limit] = [Number(req.query.page), Number(req.query.limit)];
    const ids = Array.from({ length: TOTAL }, (_, i) => TOTAL - i).slice((page - 1) * limit, page * limit);
    return { code: 1, msg: '', data: ids.map((id) => item(id)), count: TOTAL };
  };

  it('reads page 1 on load and the next page at the bottom, and stops once all are there', async () => {
    server.on('GET /user/suggest', paged);
    await open();
    expect(server.last('GET /user/suggest')!.query).toEqual({ page: '1', limit: first });
    expect(rows()).toHaveLength(SUGGEST_PAGE);
    // Page 3 is a short one, with the last three items.
    for (const n of [2, 3]) {
      shell!.stack.reachedBottom(shell!.stack.top!);
      await shell!.settle();
      expect(server.last('GET /user/suggest')!.query).toEqual({ page: String(n), limit: first });
    }
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: TOTAL }, (_, i) => expect.stringContaining(`建议${TOTAL - i}`)));
    // All items are loaded by now, so reaching the bottom once more must leave the number of
    // requests at three.
    shell!.stack.reachedBottom(shell!.stack.top!);
    await shell!.settle();
    expect(server.calls('GET /user/suggest')).toHaveLength(3);
  });

  it('starts again at page 1 after an item is sent', async () => {
    server.on('GET /user/suggest', paged).on('POST /user/suggest', ok(undefined, '提交成功，感谢您的反馈'));
    await open();
    // Loads a second page first; otherwise one page of rows at the end would prove no restart.
    shell!.stack.reachedBottom(shell!.stack.top!);
    await shell!.settle();
    page().querySelector<HTMLElement>('.pv-title__func')!.click();
    await shell!.settle();
    await typeText('再加一个');
    page().querySelector<HTMLElement>('.sg__submit')!.click();
    await shell!.settle();
    expect(server.last('POST /user/suggest')!.body).toEqual({ content: '再加一个', attach: [] });
    expect(server.last('GET /user/suggest')!.query).toEqual({ page: '1', limit: first });
    expect(rows()).toHaveLength(SUGGEST_PAGE);
  });
});

describe('the detail page', () => {
  // The answer text is set in all three cases, so the box depends on the state alone.
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('an item in state %i shows the answer box: %s', async (status, answered) => {
    server.on('GET /user/suggest', ok([item(9, { status, result: '谢谢', attach: ['http://localhost/oss/suggest/0/42/a.jpg'] })]));
    await open();
    rows()[0].click();
    await shell!.settle();
    expect(page().querySelector('.sd__answer') !== null).toBe(answered);
    expect(page().textContent).toContain('请写下您的反馈吧，我们的程序猿更新很快哒！');
    page().querySelector<HTMLElement>('.sd__picture')!.click();
    expect(p.calls.previews.at(-1)).toEqual({ urls: ['http://localhost/oss/suggest/0/42/a.jpg'], current: 'http://localhost/oss/suggest/0/42/a.jpg' });
  });
});

describe('a new item', () => {
  beforeEach(async () => {
    await open();
    page().querySelector<HTMLElement>('.pv-title__func')!.click();
    await shell!.settle();
  });

  it('an empty text is refused on the phone', async () => {
    // Spaces count as empty, because the check trims the text.
    await typeText('   ');
    page().querySelector<HTMLElement>('.sg__submit')!.click();
    await shell!.settle();
    expect(p.ui.toastTitles()).toEqual(['请输入反馈内容']);
    expect(server.calls('POST /user/suggest')).toHaveLength(0);
    // The submit event is sent before the text is checked, so a refused tap is reported as well.
    expect(events(p)).toEqual(expect.arrayContaining(['SUGGEST_NEW_CK', 'SUGGEST_SUBMIT_CK']));
  });

  it('text without pictures goes with an empty attach list; success closes, empties and reloads', async () => {
    server.on('POST /user/suggest', ok(undefined, '提交成功，感谢您的反馈'));
    await typeText('加个夜间模式');
    page().querySelector<HTMLElement>('.sg__submit')!.click();
    await shell!.settle();
    expect(server.last('POST /user/suggest')?.body).toEqual({ content: '加个夜间模式', attach: [] });
    // One request from opening the page and one from the reload after the success.
    expect(server.calls('GET /user/suggest')).toHaveLength(2);
    expect(page().querySelector<HTMLTextAreaElement>('.sg__input')?.value ?? '').toBe('');
  });

  it('a refused item keeps the text and the pictures', async () => {
    server.on('POST /user/suggest', refused('图片未上传成功，请重新上传'));
    await typeText('有图');
    await pick(1);
    page().querySelector<HTMLElement>('.sg__submit')!.click();
    await shell!.settle();
    // `attach` holds the address the upload returned, not the local blob name.
    expect(server.last('POST /user/suggest')?.body.attach).toEqual([expect.stringMatching(new RegExp(`/oss/suggest/0/${PUPIL_ID}/\\d+_[0-9a-f]{32}\\.jpg$`))]);
    expect(page().querySelector<HTMLTextAreaElement>('.sg__input')!.value).toBe('有图');
    expect(pictures()).toBe(1);
  });

  it('the upload control goes at exactly 8 pictures and comes back after one is deleted; a pick never goes past 8', async () => {
    await pick(5);
    expect(pictures()).toBe(5);
    // Five are offered while there is room for 8 − 5 = 3, so two of them must be dropped.
    await pick(5);
    expect(pictures()).toBe(8);
    expect(addButton()).toBeNull();
    page().querySelector<HTMLElement>('.sg__remove')!.click();
    await shell!.settle();
    expect(pictures()).toBe(7);
    expect(addButton()).not.toBeNull();
  });

  it('a failed upload only ends the indicator', async () => {
    // The first of the two uploads fails and ends the loop, so no picture is added; the indicator
    // was shown once for the whole pick.
    p.upload.handler = () => ({ status: 403, data: '' });
    await pick(2);
    expect(pictures()).toBe(0);
    expect(p.ui.loadingShown).toBe(1);
  });
});
