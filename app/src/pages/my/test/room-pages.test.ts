/*
 * Mounts the room, the dress-up page and the furniture shop in one shell over an in-memory
 * platform and a scripted server, then drives them with clicks, presses and navigation. Each test
 * goes through start(), directly or by way of openShop() or openDress(), and then checks the
 * requests sent, the store and the elements drawn. The platform, server and shell live in
 * variables shared with the helpers, so the helpers work only once start() has run. The shell is
 * taken down after each test, and the next start() builds a new one.
 */
import parts from '../../../../art/room/parts.json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OwnedItem, RoomGroup, RoomItem } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { store } from '@/store';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { events, freshPlatform, serverPupil, signIn } from '../../index/test/setup';
import Dress from '../dress/dress.vue';
import Furnitare from '../furnitare/furnitare.vue';
import My from '../my.vue';

const MY = 'pages/my/my';
const DRESS = 'pages/my/dress/dress';
const FURNITARE = 'pages/my/furnitare/furnitare';

/**
 * The default size of 263 by 475 suits the outfit layers, which cover the figure; the furniture
 * groups pass a size of their own.
 */
const group = (id: number, name: string, type: number, x: number, y: number, width = 263, height = 475, zindex = 100): RoomGroup => ({
  id, name, type, x, y, width, height, zindex,
});
/**
 * Type 1 is furniture, type 2 the outfit of sex 1 and type 3 the outfit of sex 2. Groups 11 and 15
 * share a name, so only the id tells them apart.
 */
const GROUPS = [
  group(1, '床', 1, 60, 760, 520, 360, 10),
  group(2, '书桌', 1, 700, 700, 400, 300, 12),
  group(10, '发型', 2, 0, 0, 263, 475, 110),
  group(11, '上衣', 2, 0, 0, 263, 475, 105),
  group(13, '人物', 2, 0, 0, 263, 475, 101),
  group(15, '上衣', 3, 0, 0, 263, 426, 105),
];
/**
 * An item id carries its group and picture: 1102 gives group 11 and png 2. The group must be in
 * GROUPS, or reading g.id throws. Status 1 means in use, 0 means owned but put away.
 */
const own = (id: number, status = 1): OwnedItem => {
  const g = GROUPS.find((x) => x.id === Math.floor(id / 100))!;
  return { dress_id: id, status, dress__group_id: g.id, dress__group__type: g.type, dress__png: id % 100 };
};
/**
 * Splits the id as own() does, so 102 becomes "床 2" in group 1, the name the purchase pop-up is
 * later checked for.
 */
const shopItem = (id: number, star: number): RoomItem => {
  const g = GROUPS.find((x) => x.id === Math.floor(id / 100))!;
  return { id, name: `${g.name} ${id % 100}`, group_id: g.id, png: id % 100, star, group__type: g.type };
};
/**
 * Keyed by group id, not item id, and equal to the x and y of groups 1 and 2 above; a bought piece
 * is expected to return to this place.
 */
const POSITIONS = { 1: { x: 60, y: 760 }, 2: { x: 700, y: 700 } };
/**
 * Outfits in use for both sexes and no furniture. Sex 1 wears the first three and sex 2 the last;
 * tests that need a piece in the room add it themselves.
 */
const START = [own(1001), own(1101), own(1301), own(1501)];

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/** The pupil's stars as the server has them; the store starts with the same unless a test says otherwise. */
let serverStars = 0;

/**
 * Asks for the top page on each call, so the same find() looks into a shop after nav.open and into
 * the room again after nav.back.
 */
const top = () => shell.topPage()!;
const find = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Gives the names in document order, so comparing the list also checks the order in which layers
 * are drawn.
 */
const all = (prefix: string) => [...top().querySelectorAll<HTMLElement>(`[data-test^="${prefix}"]`)].map((e) => e.dataset.test);
/**
 * Settles after the click so that requests and redraws are done before the next check. A missing
 * element is null here and makes the click throw, which fails the test at the right step.
 */
const tap = async (el: Element | null) => {
  (el as HTMLElement).click();
  await shell.settle();
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds everything the first load depends on before mounting: stored values, the signed-in user,
 * the sex and the replies. The room page reads its data as it mounts, so anything set after this
 * call affects later shows only. Identity 2 is the pupil and 1 the parent.
 */
async function start(
  opts: { identity?: 1 | 2; stars?: number; signedInStars?: number; room?: OwnedItem[]; storage?: Record<string, unknown>; sex?: number } = {},
) {
  p = freshPlatform(opts.storage);
  serverStars = opts.stars ?? 10;
  // signedInStars lets the store begin with a balance other than the server's, which shows whether
  // the page takes the server's number.
  signIn(opts.identity ?? 2, 420, { star: opts.signedInStars ?? serverStars });
  store.userInfo.info.sex = opts.sex ?? 1;
  const room = opts.room ?? START;
  // Replies given as functions are worked out per request, so GET /student/info follows later
  // changes of serverStars. The purchase replies are built once, here, with the balance of this
  // moment; a test that expects another balance registers them again.
  server = fakeServer(p)
    .on('GET /user/dress/group', (req) => ok({ group: req.query.type === '1' ? GROUPS.filter((g) => g.type === 1) : req.query.type === '2' ? GROUPS.filter((g) => g.type === 2) : GROUPS }))
    .on('GET /user/room/position', ok({ position: POSITIONS }))
    .on('GET /user/room', ok({ room }))
    .on('GET /user/dress', (req) =>
      ok({ dress: req.query.group_id === '1' ? [shopItem(101, 3), shopItem(102, 5)] : req.query.group_id === '11' ? [shopItem(1101, 2), shopItem(1102, 2)] : [shopItem(1001, 2), shopItem(1002, 2)] }),
    )
    .on('POST /user/room', ok())
    .on('PUT /user/room', ok())
    .on('DELETE /user/room', ok())
    .on('GET /student/info', () => ok({ student_info: serverPupil({ star: serverStars }) }))
    .on('POST /user/dress', ok({ star: serverStars }, '购买成功'))
    .on('POST /user/dress/batch', ok({ star: serverStars }, '购买成功'));
  shell = await mountShell({ [MY]: My, [DRESS]: Dress, [FURNITARE]: Furnitare }, '/' + MY);
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('the pupil’s room', () => {
  it('loads groups, then positions, then owned items, and draws the figure of the pupil’s sex', async () => {
    await start({ room: [...START, own(101)] });
    // The filter leaves out GET /student/info, so the check covers the order of the room's own
    // three reads.
    expect(server.paths('GET').filter((x) => x.startsWith('GET /user/'))).toEqual(['GET /user/dress/group', 'GET /user/room/position', 'GET /user/room']);
    expect(Object.keys(store.room.groupDefault)).toHaveLength(GROUPS.length);
    // 1501 is in use as well, but its group is of type 3 and the pupil's sex is 1, so it is
    // neither listed nor drawn.
    expect(store.room.dressList.map((e) => e.dress_id)).toEqual([1001, 1101, 1301]);
    expect(store.room.furnitareList.map((e) => e.dress_id)).toEqual([101]);
    expect(all('layer-')).toEqual(['layer-1001', 'layer-1101', 'layer-1301']);
    expect(all('piece-')).toEqual(['piece-101']);
    expect(events(p)).toContain('MY_IM');
    // Persisted with the branch.
    expect((p.storage.get('lifeData') as { room: { furnitareList: unknown[] } }).room.furnitareList).toHaveLength(1);
  });

  it('without furniture in use draws no piece and reads the owned items again on the next show', async () => {
    await start();
    expect(all('piece-')).toEqual([]);
    expect(find('figure')).not.toBeNull();
    // Forgets the requests of the first load, so that the check below counts only those sent after
    // leaving the room.
    server.clear();
    nav.open('/' + FURNITARE);
    await shell.settle();
    nav.back();
    await shell.settle();
    // The prefix also matches /user/room/position, so a single entry proves that the positions
    // were not read a second time.
    expect(server.paths('GET').filter((x) => x.startsWith('GET /user/room'))).toEqual(['GET /user/room']);
  });

  it('after a sex change reads only the owned items and wears the new figure', async () => {
    // The piece in use matters: an empty room is read again on its next show anyway, which would
    // hide whether the sex change caused the read.
    await start({ room: [...START, own(101)] });
    server.clear();
    store.userInfo.info.sex = 2;
    // The stored flag makes the room read the owned items on its next show, and the sex in the
    // store decides which outfit is picked from them. The room removes the flag once it has acted
    // on it, as checked below.
    p.storage.set('userInfoSexChange', 1);
    nav.open('/' + FURNITARE);
    await shell.settle();
    nav.back();
    await shell.settle();
    // The furniture shop read its own lists; the room read only the owned items.
    expect(server.paths('GET').filter((x) => x.startsWith('GET /user/room'))).toEqual(['GET /user/room']);
    expect(p.storage.get('userInfoSexChange')).toBeUndefined();
    expect(store.room.dressList.map((e) => e.dress_id)).toEqual([1501]);
  });

  it('a long press selects a piece, a drag moves it in units, the tick saves and sends the place', async () => {
    await start({ room: [...START, own(101), own(201)] });
    const piece = find('piece-101')!;
    piece.dispatchEvent(new MouseEvent('mousedown', { clientX: 50, clientY: 400, button: 0, bubbles: true }));
    // Real time has to pass here, because the press counts as long only after the pointer has been
    // held down for a while.
    await wait(600);
    await shell.settle();
    expect(piece.classList.contains('room__piece--moving')).toBe(true);
    expect(events(p)).toEqual(expect.arrayContaining(['MY_TOUCH', 'MY_LONGPRESS']));
    // Move and release go to the window, since a dragged pointer need not stay over the piece.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100, clientY: 300 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100, clientY: 300 }));
    await shell.settle();
    // jsdom has no layout: the screen counts as 375 px wide, scrolled by one screen.
    const at = { x: 2 * (375 + 100) - 0.75 * 520, y: 2 * 300 - 0.75 * 360 };
    // With the pointer at 100, 300 the place is x = 950 - 390 = 560 and y = 600 - 270 = 330.
    // Pixels are doubled into units, then three quarters of the piece's 520 by 360 is taken off,
    // so the point where the press began plays no part. The store already has the place before the
    // tick is tapped.
    expect(store.room.groupPst[1]).toEqual(at);
    await tap(find('save-piece'));
    expect(server.last('PUT /user/room')?.body).toEqual({ dress_id: 101, ...at });
    expect((p.storage.get('lifeData') as { room: { groupPst: Record<string, unknown> } }).room.groupPst[1]).toEqual(at);
    expect(find('save-piece')).toBeNull();
    expect(events(p)).toContain('MY_SAVEZS_CK');
  });

  it('a touch does the same: hold still to select, then the finger drags the piece and the page does not scroll', async () => {
    await start({ room: [...START, own(101)] });
    const piece = find('piece-101')!;
    // A plain event with touch lists defined on it. On touchend the touches list is empty, as the
    // finger has left, and the position is found in changedTouches alone. The event must be
    // cancelable, or preventDefault would do nothing and defaultPrevented would stay false in the
    // checks below.
    const touch = (type: string, x: number, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
      Object.defineProperty(e, 'touches', { value: points });
      Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
      piece.dispatchEvent(e);
      return e;
    };
    touch('touchstart', 50, 400);
    // Moving before the long press is a scroll of the room, not a drag.
    expect(touch('touchmove', 52, 401).defaultPrevented).toBe(false);
    // The small move of 2 and 1 pixels just before does not cancel the press, so the piece is
    // still selected after the wait.
    await wait(600);
    await shell.settle();
    expect(find('save-piece')).not.toBeNull();
    const move = touch('touchmove', 150, 500);
    expect(move.defaultPrevented).toBe(true);
    touch('touchend', 150, 500);
    // Same sum as for the mouse: x = 1050 - 390 = 660 and y = 1000 - 270 = 730.
    expect(store.room.groupPst[1]).toEqual({ x: 2 * (375 + 150) - 390, y: 2 * 500 - 270 });
  });

  it('the cross takes the piece out: every owned item of its group is out of use, the place is not sent', async () => {
    // 102 shares group 1 with the removed piece and 201 belongs to group 2, which shows that
    // removal stops at the group's edge.
    await start({ room: [...START, own(101), own(102, 0), own(201)] });
    find('piece-101')!.dispatchEvent(new MouseEvent('mousedown', { clientX: 50, clientY: 400, button: 0, bubbles: true }));
    await wait(600);
    // Ends the press without a move, so the piece is selected but keeps its place.
    window.dispatchEvent(new MouseEvent('mouseup', {}));
    await shell.settle();
    await tap(find('remove-piece'));
    expect(server.urls('DELETE')).toEqual(['/user/room?dress_id=101']);
    expect(server.calls('PUT /user/room')).toHaveLength(0);
    expect([store.room.hasDict[101].status, store.room.hasDict[102].status, store.room.hasDict[201].status]).toEqual([0, 0, 1]);
    expect(all('piece-')).toEqual(['piece-201']);
  });

  it('the treasure box opens its pages and closes', async () => {
    await start();
    await tap(find('open-box'));
    await tap(top().querySelectorAll('[data-test="treasure-entry"]')[2]);
    expect(currentPages().at(-1)!.path).toBe('pages/my/wallet/wallet');
  });
});

describe('the star button and the shops’ balance show the server’s stars', () => {
  // Reads the button of the page on top and throws if that page has none.
  const stars = () => find('stars')!.textContent?.trim();

  it('stars earned after sign-in show on the room’s next show, and on the shops', async () => {
    // The store starts at 0 and the server at 6, so a 6 on the button can only have come from the
    // server.
    await start({ signedInStars: 0, stars: 6, room: [...START, own(101)] });
    expect(stars()).toBe('6');
    // Takes effect with the next GET /student/info; opening the shop is enough to bring in the 20.
    serverStars = 20;
    nav.open('/' + FURNITARE);
    await shell.settle();
    expect(find('balance')!.textContent?.trim()).toBe('20');
    nav.back();
    await shell.settle();
    expect(stars()).toBe('20');
  });

  // The last two columns are the balance before and after. The outfit costs 2 and the furniture 5,
  // so subtracting would give 4 and 1; the replies say 1 and 0, and a balance worked out in the
  // app would fail.
  it.each([
    ['an outfit bought on leaving dress-up', DRESS, 'item-1002', 6, 1],
    ['a piece of furniture', FURNITARE, 'item-102', 6, 0],
  ])('after buying %s the button shows the balance of the reply, never the app’s own sum', async (_what, shop, item, before, after) => {
    await start({ stars: before, room: [...START, own(101)] });
    nav.open('/' + shop);
    await shell.settle();
    await tap(find(item));
    // Dress-up only asks for payment on leaving, while the furniture shop opens its pop-up as soon
    // as an item is tapped.
    if (shop === DRESS) await tap(find('back'));
    // The server's balance (a rating may have come in meanwhile), not 6 minus the price.
    serverStars = after;
    // The two shops buy through different endpoints, and the replies from start() still hold the
    // old balance, so both are registered again.
    server.on('POST /user/dress', ok({ star: after }, '购买成功')).on('POST /user/dress/batch', ok({ star: after }, '购买成功'));
    await tap(find('buy'));
    // Dress-up closes itself after the purchase; the furniture shop stays open and has to be left.
    if (shop === FURNITARE) nav.back();
    await shell.settle();
    expect(currentPages().at(-1)!.path).toBe(MY);
    expect(stars()).toBe(String(after));
  });
});

describe('the figure is whole whenever it is drawn', () => {
  // Gives undefined when the scope or its eyes are absent, so a figure without eyes fails the
  // comparison instead of throwing.
  const eyesIn = (scope: string) => top().querySelector(`[data-test="${scope}"] [data-test="eyes"]`)?.getAttribute('src');

  it('on the phone’s first room the eyes are there at once, with the layers', async () => {
    await start();
    expect(store.room.isFirstUse).toBe(false);
    expect(all('layer-')).toEqual(['layer-1001', 'layer-1101', 'layer-1301']);
    expect(eyesIn('figure')).toBe('/static/images/room/eyes_boy.gif');
  });

  it('after a sex change the new figure has its eyes on the first show', async () => {
    // The stored branch marks the room as used before, unlike the test above, which starts from a
    // phone with no stored room.
    await start({ room: [...START, own(101)], storage: { lifeData: { room: { isFirstUse: false } } } });
    store.userInfo.info.sex = 2;
    p.storage.set('userInfoSexChange', 1);
    nav.open('/' + FURNITARE);
    await shell.settle();
    nav.back();
    await shell.settle();
    expect(all('layer-')).toEqual(['layer-1501']);
    expect(eyesIn('figure')).toBe('/static/images/room/eyes_girl.gif');
  });

  it('a sex change found on a page that has nothing loaded yet still draws the figure', async () => {
    // The flag is there before the first load. Reading only the owned items, as after a later sex
    // change, would leave the page without groups and positions, so all three reads are expected.
    await start({ sex: 2, storage: { userInfoSexChange: 1 } });
    expect(server.paths('GET').filter((x) => x.startsWith('GET /user/'))).toEqual(['GET /user/dress/group', 'GET /user/room/position', 'GET /user/room']);
    expect(eyesIn('figure')).toBe('/static/images/room/eyes_girl.gif');
  });

  it('the dress-up preview has the eyes, scaled with the figure', async () => {
    await start();
    nav.open('/' + DRESS);
    await shell.settle();
    expect(eyesIn('preview')).toBe('/static/images/room/eyes_boy.gif');
    const eyes = top().querySelector<HTMLElement>('[data-test="preview"] [data-test="eyes"]')!;
    // The eyes are as wide as the figure: 263 units at scale 0.76 make 199.88 of 750, about
    // 26.65vw.
    expect(eyes.style.width).toBe(`${(263 * 0.76 * 100) / 750}vw`);
  });
});

describe('the furniture shop', () => {
  async function openShop(stars: number, room: OwnedItem[] = [...START, own(101)]) {
    await start({ stars, room });
    nav.open('/' + FURNITARE);
    await shell.settle();
  }

  it('buys a piece: the stars are the balance the server answers, it stands in the room at the default place in place of the old one', async () => {
    await openShop(10);
    // Moves the old piece off its default place, so that the 60, 760 expected after the purchase
    // shows a reset and not an untouched value.
    store.room.groupPst[1] = { x: 5, y: 5 };
    await tap(find('item-102'));
    expect(find('buy-popup')!.textContent).toContain('确定购买床 2吗?');
    server.on('POST /user/dress', ok({ star: 5 }, '购买成功'));
    await tap(find('buy'));
    expect(server.urls('POST')).toEqual(['/user/dress?id=102']);
    expect(store.student.info.star).toBe(5);
    expect(find('balance')!.textContent?.trim()).toBe('5');
    expect(store.room.furnitareList.map((e) => [e.dress_id, e.status])).toEqual([[102, 1]]);
    // A group has one piece in use at a time: buying 102 puts 101 away, yet 101 stays owned, as
    // its card shows below.
    expect([store.room.hasDict[101].status, store.room.hasDict[102].status]).toEqual([0, 1]);
    expect(store.room.groupPst[1]).toEqual({ x: 60, y: 760 });
    expect(find('buy-popup')).toBeNull();
    expect(p.ui.toasts.map((t) => t.title)).toContain('购买成功');
    expect(find('item-101')!.querySelector('[data-test="owned"]')).not.toBeNull();
    expect(find('item-101')!.querySelector('[data-test="in-use"]')).toBeNull();
    expect(find('item-102')!.querySelector('[data-test="in-use"]')).not.toBeNull();
  });

  it('offline, buying a piece says it needs the network, sends nothing and keeps the pop-up', async () => {
    await openShop(4);
    // The network goes only after the shop has loaded its list; otherwise there would be no item
    // to tap.
    p.network.set(false);
    await tap(find('item-102'));
    await tap(find('buy'));
    expect(server.urls('POST')).toEqual([]);
    expect(p.ui.toastTitles()).toContain('网络未连接，请联网后再购买');
    expect(find('buy-popup')).not.toBeNull();
  });

  it('a refused purchase toasts the reason, keeps the pop-up and the stars', async () => {
    await openShop(4);
    server.on('POST /user/dress', refused('星星不够哦，完成任务可以获得更多星星'));
    await tap(find('item-102'));
    await tap(find('buy'));
    expect(store.student.info.star).toBe(4);
    expect(find('buy-popup')).not.toBeNull();
    // A refused item gets no entry at all, not even one with status 0, which would mean it is
    // owned.
    expect(store.room.hasDict[102]).toBeUndefined();
    expect(p.ui.toasts.map((t) => t.title)).toContain('星星不够哦，完成任务可以获得更多星星');
  });

  it('an owned piece goes back into the room by a tap; a piece in the room sends nothing', async () => {
    // Both pieces belong to group 1, so putting 101 back must also take 102 out of the room.
    await openShop(0, [...START, own(101, 0), own(102)]);
    server.clear();
    await tap(find('item-102'));
    expect(server.paths('POST')).toEqual([]);
    await tap(find('item-101'));
    expect(server.urls('POST')).toEqual(['/user/room?dress_id=101']);
    expect(store.room.furnitareList.map((e) => e.dress_id)).toEqual([101]);
    expect(find('buy-popup')).toBeNull();
  });
});

describe('dress-up', () => {
  async function openDress(stars: number) {
    // With a piece of furniture in the room, coming back to it reads nothing again.
    await start({ stars, room: [...START, own(1102, 0), own(101)] });
    nav.open('/' + DRESS);
    await shell.settle();
  }

  it('lists the outfit tabs without the body', async () => {
    await openDress(10);
    // Group 13, the body, is of type 2 like the other two but cannot be changed, so it gets no
    // tab.
    expect([...top().querySelectorAll('[data-test="tab"]')].map((t) => t.textContent)).toEqual(['发型', '上衣']);
  });

  it('an outfit card shows only the part of the figure its group draws', async () => {
    await openDress(10);
    const picture = find('item-1002')!.querySelector('svg.room-picture');
    // The viewBox comes from the art's own parts table, keyed by group id, so the card crops to
    // the hair and does not show the whole figure.
    expect(picture?.getAttribute('viewBox')).toBe(`${parts['10'].x} ${parts['10'].y} ${parts['10'].width} ${parts['10'].height}`);
    expect(picture?.querySelector('image')?.getAttribute('href')).toBe('/static/images/room/10/2.webp');
  });

  it('wearing an owned item changes the store and the backend at once; leaving asks nothing', async () => {
    await openDress(10);
    await tap(top().querySelectorAll('[data-test="tab"]')[1]);
    await tap(find('item-1102'));
    expect(server.urls('POST')).toEqual(['/user/room?dress_id=1102']);
    // The newly worn item goes to the end of the list in place of 1101, which is why 1102 follows
    // 1301.
    expect(store.room.dressList.map((e) => e.dress_id)).toEqual([1001, 1301, 1102]);
    expect(store.room.hasDict[1101].status).toBe(0);
    await tap(find('back'));
    expect(currentPages().at(-1)!.path).toBe(MY);
  });

  it('leaving with items tried on asks to buy them; back closes the pop-up; buying spends the sum and wears them', async () => {
    await openDress(10);
    await tap(find('item-1002'));
    // Trying on swaps the item in the preview only; the store changes after the purchase.
    expect(all('preview-')).toEqual(['preview-1101', 'preview-1301', 'preview-1002']);
    // Back has two meanings here: with unpaid items it opens the pop-up, and with the pop-up open
    // it closes that and stays on the page. The third tap therefore opens it again for the
    // purchase.
    await tap(find('back'));
    expect(find('popup-total')!.textContent).toBe('2');
    await tap(find('back'));
    expect(find('buy-popup')).toBeNull();
    await tap(find('back'));
    // The room reads the balance again when it shows, so the server has to agree with the purchase
    // reply or the 8 would be overwritten.
    serverStars = 8;
    server.on('POST /user/dress/batch', ok({ star: 8 }, '购买成功'));
    await tap(find('buy'));
    expect(server.last('POST /user/dress/batch')?.body).toEqual({ ids: [1002] });
    expect(store.student.info.star).toBe(8);
    expect(store.room.dressList.map((e) => e.dress_id)).toEqual([1101, 1301, 1002]);
    expect(store.room.hasDict[1001].status).toBe(0);
    expect(currentPages().at(-1)!.path).toBe(MY);
  });

  it('a refused purchase keeps the pop-up and the stars', async () => {
    await openDress(1);
    // The refusal comes from this reply, not from the balance of 1: the request is sent and the
    // page reacts to the answer.
    server.on('POST /user/dress/batch', refused('星星不够哦，完成任务可以获得更多星星'));
    await tap(find('item-1002'));
    await tap(find('back'));
    await tap(find('buy'));
    expect(store.student.info.star).toBe(1);
    expect(find('buy-popup')).not.toBeNull();
    expect(store.room.hasDict[1002]).toBeUndefined();
    expect(currentPages().at(-1)!.path).toBe(DRESS);
  });

  it('giving up closes the page without buying', async () => {
    await openDress(10);
    await tap(find('item-1002'));
    await tap(find('back'));
    await tap(find('give-up'));
    expect(server.calls('POST /user/dress/batch')).toHaveLength(0);
    expect(events(p)).toContain('MYDRESS_CANCLEBUY_CK');
    expect(currentPages().at(-1)!.path).toBe(MY);
  });
});

describe('the parent’s profile card', () => {
  it.each([
    [0, 'pages/follow/follow'],
    [1, 'pages/gift/giftArea/giftArea'],
    [2, 'pages/order/list/list'],
    [3, 'pages/my/wallet/wallet'],
  ])('tile %i opens %s', async (index, path) => {
    await start({ identity: 1 });
    // The parent's view of this page loads without sending a request, so the room's reads belong
    // to the pupil alone.
    expect(server.sent).toEqual([]);
    await tap(top().querySelectorAll('[data-test="tile"]')[index]);
    expect(currentPages().at(-1)!.path).toBe(path);
  });

  const OSS = { url: 'http://localhost:3000/oss', AccessKeyId: 'STS.key', AccessKeySecret: 'secret', SecurityToken: 'sec-token', expiration: 9999999999 };

  it('the avatar: the picked picture is uploaded for the parent and its address saved', async () => {
    await start({ identity: 1 });
    server.on('GET /base/oss/token', ok(OSS)).on('POST /user/info', ok(undefined, '修改成功'));
    p.script.picks.push(['blob:local-1']);
    await tap(find('avatar'));
    // Upload and save run on after the click has settled, so the test polls until the save request
    // is recorded.
    await vi.waitFor(() => expect(server.paths('POST')).toEqual(['POST /user/info']));
    // The key is made during the upload and cannot be known beforehand; it is read back to check
    // that the saved address ends with it.
    const key = p.upload.uploads[0].formData?.key;
    expect(key).toMatch(/^avatar\//);
    expect(server.last('POST /user/info')?.body).toEqual({ key: 'avatar', val: expect.stringMatching(new RegExp(`/${key}$`)) });
    expect(store.userInfo.info.avatar).toBe(server.last('POST /user/info')?.body.val);
    expect(events(p)).toEqual(expect.arrayContaining(['MY_AVATAR_CK', 'MY_SENDEDIT_avatar']));
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
  });

  it('a failed avatar upload toasts and keeps the avatar', async () => {
    await start({ identity: 1 });
    server.on('GET /base/oss/token', ok(OSS));
    p.upload.handler = () => ({ status: 403, data: '' });
    p.script.picks.push(['blob:local-1']);
    await tap(find('avatar'));
    await vi.waitFor(() => expect(p.ui.toastTitles()).toContain('文件上传失败，请重试'));
    expect(server.paths('POST')).toEqual([]);
    expect(store.userInfo.info.avatar).toBe('');
    // The loading indicator must close on the failing path too, or it would stay over the page.
    expect(p.ui.loading).toBeNull();
  });

  // The limit is six characters: seven are refused before anything is sent, and six pass.
  it.each([
    ['', '请输入昵称', false],
    ['一二三四五六七', '昵称不能超过6个字', false],
    ['一二三四五六', '已修改', true],
  ])('a nickname "%s" gives "%s"', async (name, toast, sent) => {
    await start({ identity: 1 });
    server.on('POST /user/info', ok(undefined, '已修改'));
    await tap(find('nickname'));
    const input = find('nickname-input') as HTMLInputElement;
    input.value = name;
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to take over the text.
    input.dispatchEvent(new Event('input'));
    await tap(find('nickname-confirm'));
    expect(p.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(server.calls('POST /user/info').length).toBe(sent ? 1 : 0);
    expect(find('nickname-dialog') === null).toBe(sent);
    if (sent) expect(store.userInfo.info.nickname).toBe(name);
  });
});
