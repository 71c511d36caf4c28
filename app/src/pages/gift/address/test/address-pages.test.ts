/*
 * Drives the list, add and edit pages through a mounted shell, with a memory platform and a fake
 * address server underneath. Each test calls start(), which rebuilds the shared platform, server,
 * backend and shell, then acts through taps and typed input and reads back the cards, toasts,
 * requests and page stack. Forms that go back after a delay are stepped with fake timers,
 * installed just before the submit tap and removed before the shell settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Address } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, freshPlatform, MANAGER_ID, signIn } from '../../../index/test/setup';
import { fakeServer, refused, type FakeServer } from '../../../../../test/support/fake-server';
import AddAddress from '../addAddress.vue';
import AddressList from '../address.vue';
import EditAddress from '../editAddress.vue';
import { serveAddresses } from './fake-addresses';

const LIST = 'pages/gift/address/address';
const ADD = 'pages/gift/address/addAddress';
const EDIT = 'pages/gift/address/editAddress';
const HOST = 'pages/order/sure/sure';

const record = (id: number, name: string, is_default = 0): Address => ({
  id, name, tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: `文三路${id}号院`, is_default, sex: 1,
});

/**
 * Reassigned by every start(), so the helpers below must not be called before it.
 */
let p: MemoryPlatform;
let server: FakeServer;
let backend: ReturnType<typeof serveAddresses>;
let shell: MountedShell;

/**
 * Searches only inside the page at the end of the stack, so a test cannot match an element
 * belonging to the list while a form is open above it.
 */
const top = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${currentPages().at(-1)!.path}"]`)!;
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-test="address-card"]')];
/** Each card's visible pieces, joined by spaces. */
const cardText = () =>
  cards().map((c) => [...c.querySelectorAll('.alist__name, .alist__tel, .alist__tag, .alist__line, .alist__default, .alist__set')].map((e) => e.textContent).join(' '));
/**
 * The cast lets a missing element through the type check; click() then throws on null, which fails
 * the test at the tap.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};
/**
 * Assigning a value from script fires no event, so the input event is dispatched by hand for the
 * form's state to follow.
 */
const type = async (test: string, value: string) => {
  const input = top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await shell.settle();
};

/**
 * The platform comes first because the server is built on it, and the handlers are registered
 * before a page opens and loads. The host page is mounted at the bottom of the stack, so going
 * back from the list has somewhere to land.
 */
async function start(addresses: Address[], url = '/' + LIST): Promise<void> {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  server = fakeServer(p);
  backend = serveAddresses(server, addresses);
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ [HOST]: host, [LIST]: AddressList, [ADD]: AddAddress, [EDIT]: EditAddress }, '/' + HOST);
  nav.open(url);
  await shell.settle();
}

// Real timers are restored here as well, so a test that fails while the clock is faked does not
// affect the next one.
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

describe('the list', () => {
  beforeEach(() => start([record(1, '王芳', 1), record(2, '李雷')]));

  it('shows the default first with its tag, and the link to make the others default', () => {
    expect(cardText()).toEqual([
      '王芳 13812345678 默认 浙江省杭州市西湖区文三路1号院 默认地址',
      '李雷 13812345678 浙江省杭州市西湖区文三路2号院 设为默认地址',
    ]);
    expect(events(p)).toContain('ADDRESS_IM');
  });

  // The tap event is still reported: pick() sends it before it looks at the type, then stops
  // because the type is not "order".
  it('opened to manage, a tap on a card hands nothing back and stays', async () => {
    await tap(cards()[1].querySelector('.alist__main'));
    expect(p.storage.get('addressData')).toBeUndefined();
    expect(currentPages().at(-1)?.path).toBe(LIST);
    expect(events(p)).toContain('ADDRESS_ITEM_CK');
  });

  // The backend sorts the default first, so 李雷 moving to index 0 proves that the list was fetched
  // again.
  it('makes another address the default and reloads', async () => {
    await tap(cards()[1].querySelector('[data-test="set-default"]'));
    expect(server.urls('PUT')).toEqual(['/mail/address/set_default?id=2']);
    expect(p.ui.toastTitles()).toEqual(['修改成功']);
    expect(cardText()[0]).toContain('李雷');
    expect(cardText()[0]).toContain('默认地址');
  });

  // The exact toast list matters: a second toast would cover the server's reason. The list is
  // reloaded even after a refusal, and 王芳 stays on top.
  it('a refused default keeps the refusal readable: no "修改成功" after it', async () => {
    server.on('PUT /mail/address/set_default', refused('地址不存在或已删除'));
    await tap(cards()[1].querySelector('[data-test="set-default"]'));
    expect(p.ui.toastTitles()).toEqual(['地址不存在或已删除']);
    expect(cardText()[0]).toContain('王芳');
  });

  // The columns are the answer to the dialog, the names left afterwards and the success toasts
  // expected.
  it.each([
    ['cancelled', false, ['王芳', '李雷'], []],
    ['confirmed', true, ['王芳'], ['删除成功']],
  ])('deleting asks first; %s', async (_label, confirm, names, toasts) => {
    // The answer has to be queued before the tap, since the dialog opens while the tap is being
    // handled.
    p.ui.answerNextModal(confirm);
    await tap(cards()[1].querySelector('[data-test="delete"]'));
    expect(p.ui.modals).toEqual([{ title: '提示', content: '确认删除？' }]);
    expect(cards().map((c) => c.querySelector('.alist__name')?.textContent)).toEqual(names);
    expect(server.urls('DELETE')).toEqual(confirm ? ['/mail/address?id=2'] : []);
    expect(p.ui.toastTitles().filter((t) => t === '删除成功')).toEqual(toasts);
  });

  // No answer is queued here, so both deletions rely on the memory platform confirming by default.
  // The cards are queried again for the second tap because the first one reloads the list.
  it('deleting the last address shows the empty picture', async () => {
    await tap(cards()[1].querySelector('[data-test="delete"]'));
    await tap(cards()[0].querySelector('[data-test="delete"]'));
    expect(cards()).toHaveLength(0);
    expect(top().querySelector('.pv-empty')).not.toBeNull();
  });
});

describe('picking for an order', () => {
  // The stack must hold the host alone: the list closes itself once the record is stored.
  it('writes the tapped record under "addressData" and goes back to the caller', async () => {
    await start([record(1, '王芳', 1), record(2, '李雷')], `/${LIST}?type=order`);
    await tap(cards()[1].querySelector('.alist__main'));
    expect(p.storage.get('addressData')).toEqual(record(2, '李雷'));
    expect(currentPages().map((x) => x.path)).toEqual([HOST]);
  });

  // If this tap also counted as a tap on the card, the record would be stored and the list closed.
  it('the edit icon opens the form and hands nothing back', async () => {
    await start([record(1, '王芳', 1)], `/${LIST}?type=order`);
    await tap(cards()[0].querySelector('[data-test="edit"]'));
    expect(currentPages().at(-1)?.path).toBe(EDIT);
    expect(p.storage.get('addressData')).toBeUndefined();
  });
});

describe('the add form', () => {
  beforeEach(async () => {
    await start([]);
    await tap(top().querySelector('[data-test="add"]'));
  });

  // Fills every field with valid values unless overridden. The ?? keeps an explicit '' as an empty
  // field. Confirming the picker without moving it takes its opening choice, 北京市 / 北京市 / 东城区;
  // region: false leaves the district unset.
  async function fill(over: { name?: string; tel?: string; street?: string; region?: boolean } = {}): Promise<void> {
    await type('name', over.name ?? '韩梅梅');
    await type('tel', over.tel ?? '13900001111');
    await type('street', over.street ?? '中山路88号');
    if (over.region ?? true) {
      await tap(top().querySelector('[data-test="region"]'));
      await tap(document.querySelector('.van-picker__confirm'));
    }
  }

  it.each([
    ['no recipient', { name: '' }, '请输入收货人姓名'],
    ['a number of 10 characters', { tel: '1390000111' }, '请正确输入收货人手机号'],
    ['a street of 5 characters', { street: '中山路8号' }, '请正确输入详细地址'],
    ['no district', { region: false }, '请选择所在地区'],
  ])('refuses %s and sends nothing', async (_label, over, msg) => {
    await fill(over);
    await tap(top().querySelector('[data-test="submit"]'));
    expect(p.ui.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect(server.urls('POST')).toEqual([]);
  });

  // The flag travels as text, '1' or '0'. Both cases still end with a default card: with '0' the
  // backend finds no other default and marks the first address itself.
  it.each([
    ['as the default', false, '1'],
    ['with the switch turned off', true, '0'],
  ])('creates the address %s, goes back after 1500 ms and the list shows it', async (_label, switchOff, flag) => {
    await fill();
    expect(top().querySelector('[data-test="region"]')?.textContent).toContain('北京市北京市东城区');
    if (switchOff) await tap(top().querySelector('[data-test="default-switch"]'));
    // The clock is faked after the form is filled but before the tap, so that the delay started by
    // submit runs on it. Advancing by 0 lets the request finish while the form is still open.
    vi.useFakeTimers();
    (top().querySelector('[data-test="submit"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last('POST /mail/address')?.body).toEqual({
      name: '韩梅梅', sex: 1, tel: '13900001111', province: '北京市', city: '北京市', area: '东城区', address: '中山路88号', is_default: flag,
    });
    expect(p.ui.toastTitles()).toContain('创建成功');
    expect(currentPages().at(-1)?.path).toBe(ADD);
    await vi.advanceTimersByTimeAsync(1500);
    vi.useRealTimers();
    await shell.settle();
    expect(currentPages().at(-1)?.path).toBe(LIST);
    expect(cardText()).toEqual(['韩梅梅 13900001111 默认 北京市北京市东城区中山路88号 默认地址']);
  });

  it('a refused address stays on the form with the server’s msg', async () => {
    server.on('POST /mail/address', refused('请输入正确手机号'));
    // This number has 11 characters, so the form's own length check lets it through and the
    // refusal has to come from the server.
    await fill({ tel: '1390000111a' });
    await tap(top().querySelector('[data-test="submit"]'));
    expect(p.ui.toastTitles()).toEqual(['请输入正确手机号']);
    expect(currentPages().at(-1)?.path).toBe(ADD);
  });
});

describe('the edit form', () => {
  beforeEach(async () => {
    await start([record(1, '王芳', 1), record(2, '李雷')]);
    await tap(cards()[1].querySelector('[data-test="edit"]'));
  });

  // 1500 ms covers the delay before the form goes back. Pass 0 for input the form refuses, since
  // that path never waits.
  const submit = async (ms = 1500) => {
    vi.useFakeTimers();
    (top().querySelector('[data-test="submit"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(ms);
    vi.useRealTimers();
    await shell.settle();
  };

  it('loads the record into the form', () => {
    expect(server.urls('GET')).toContain('/mail/address?id=2');
    expect(top().querySelector<HTMLInputElement>('[data-test="name"]')?.value).toBe('李雷');
    expect(top().querySelector('[data-test="region"]')?.textContent).toContain('浙江省杭州市西湖区');
  });

  // Stops 1 ms short of the delay to show that the toast and the return both come at its end, not
  // at the tap.
  it('without changes sends nothing, says so after 1500 ms and goes back', async () => {
    vi.useFakeTimers();
    (top().querySelector('[data-test="submit"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1499);
    expect(p.ui.toastTitles()).not.toContain('什么都没修改~');
    expect(currentPages().at(-1)?.path).toBe(EDIT);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await shell.settle();
    expect(p.ui.toastTitles()).toContain('什么都没修改~');
    expect(server.urls('PUT')).toEqual([]);
    expect(currentPages().at(-1)?.path).toBe(LIST);
  });

  it.each([
    ['no street', 'street', '', '请输入详细地址'],
    ['no recipient', 'name', '', '请输入收货人姓名'],
    ['11 characters that are no mobile number', 'tel', '1381234567a', '请输入正确手机号'],
  ])('refuses %s and sends nothing', async (_label, field, value, msg) => {
    await type(field, value);
    await submit(0);
    expect(p.ui.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect(server.urls('PUT')).toEqual([]);
  });

  // The street has 5 characters, which only the edit form accepts. The 修改成功 toast is the msg of
  // the server's reply. Record 2 becomes the default, so it is the first card after the reload.
  it('saves a 5-character street and a new default, then goes back to the reloaded list', async () => {
    await type('street', '文三路2号');
    await tap(top().querySelector('[data-test="default-switch"]'));
    await submit();
    expect(server.last('PUT /mail/address')).toMatchObject({
      url: '/mail/address?id=2',
      body: { ...record(2, '李雷'), address: '文三路2号', is_default: 1 },
    });
    expect(p.ui.toastTitles()).toContain('修改成功');
    expect(currentPages().at(-1)?.path).toBe(LIST);
    expect(cardText()[0]).toBe('李雷 13812345678 默认 浙江省杭州市西湖区文三路2号 默认地址');
    expect(backend.rows().find((a) => a.id === 2)?.is_default).toBe(1);
  });

  // The full 1500 ms pass here, so a form that wrongly went back after a refusal would be caught.
  it('a refused change stays on the form', async () => {
    server.on('PUT /mail/address', refused('地址不存在或已删除'));
    await type('name', '李雷雷');
    await submit();
    expect(p.ui.toastTitles()).toEqual(['地址不存在或已删除']);
    expect(currentPages().at(-1)?.path).toBe(EDIT);
  });
});
