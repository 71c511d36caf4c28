/*
 * Tests the price-limit helpers directly and the two reward pages through a mounted shell, with an
 * in-memory platform and a fake server behind them. Each page's open function must run first in a
 * test, because it fills the platform, server and shell variables that the query helpers and
 * assertions read. The tests then tap real elements and check three things against each other:
 * what the page shows, which requests went out, and which toasts appeared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '@/platform';
import { mountShell, type MountedShell } from '@/shell/testing';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import GiftType from '../giftType.vue';
import GiftDiy from '../gift_diy.vue';
import { LIMIT_OPTIONS, limitIndex, limitWords } from '../reward-rules';

const TYPE = 'pages/settings/giftType';
const DIY = 'pages/settings/gift_diy';

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell | undefined;

// The price-limit tests mount nothing, hence the optional calls. Resetting shell keeps a later
// test without a page from stopping the same one twice.
afterEach(() => {
  shell?.stack.stop();
  shell?.wrapper.unmount();
  shell = undefined;
});

/**
 * Looked up again on every call, so after a navigation the queries run against the new top page.
 */
const top = () => shell!.topPage()!;
const q = (sel: string) => top().querySelector<HTMLElement>(sel);
const all = (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)];
/**
 * A selector that matches nothing passes null and makes the click throw, so a missing element
 * fails the test here. Settling lets requests and rendering finish before the next assertion.
 */
const click = async (el: HTMLElement | null) => {
  el!.click();
  await shell!.settle();
};

describe('price limits', () => {
  // 200 and 0 are not among the entries, so the picker falls back to 300 at index 2. The words do
  // not consult the entries: 200 still reads as 200, and only values from 999999 up read as
  // unlimited.
  it.each`
    limit      | index | words
    ${50}      | ${0}  | ${['不超过', '50', '元']}
    ${1000}    | ${4}  | ${['不超过', '1000', '元']}
    ${9999999} | ${5}  | ${['不限制']}
    ${200}     | ${2}  | ${['不超过', '200', '元']}
    ${0}       | ${2}  | ${['不超过', '0', '元']}
  `('$limit opens the picker at $index and reads $words', ({ limit, index, words }) => {
    expect(limitIndex(limit as number)).toBe(index);
    expect(limitWords(limit as number)).toEqual(words);
  });

  it('offers the six entries', () => {
    expect(LIMIT_OPTIONS.map((o) => o.text)).toEqual(['金额<50元', '金额<100元', '金额<300元', '金额<500元', '金额<1000元', '不限制金额']);
  });
});

describe('the settings page', () => {
  async function open(settings: Record<string, number>, storage: Record<string, unknown> = { studentId: 42 }) {
    p = freshApp(storage).platform;
    // The server refuses just one change, turning allow_manghe on; every other setting is
    // accepted.
    server = fakeServer(p)
      .on('GET /parent/settings', ok(settings))
      .on('POST /parent/user/info', (r) =>
        (r.body as { key: string }).key === 'allow_manghe' && (r.body as { val: string }).val === '1' ? refused('请先添加自定义奖品，盲盒会从中随机抽取') : ok(undefined, '修改成功'),
      );
    shell = await mountShell({ [TYPE]: GiftType }, `/${TYPE}`);
    await shell!.settle();
  }
  // Reduces each request to pupil, key and value, in sending order. The values are compared as
  // strings, since the page sends '0' and '1' and not numbers.
  const sentSettings = () => server.calls('POST /parent/user/info').map((r) => [r.query.student_id, (r.body as { key: string }).key, (r.body as { val: string }).val]);

  it('loads the pupil of "studentId" and shows the stored limit', async () => {
    await open({ allow_wz: 1, wz_limit: 1000, allow_manghe: 0 });
    // Storage holds the number 42, but the query carries text.
    expect(server.last('GET /parent/settings')!.query.student_id).toBe('42');
    expect(q('[data-test="limit-text"]')!.textContent).toBe('金额不超过1000元');
  });

  it('turning allow_wz off hides the limit row and sends it; on again shows the stored limit', async () => {
    await open({ allow_wz: 1, wz_limit: 9999999, allow_manghe: 0 });
    expect(q('[data-test="limit-text"]')!.textContent).toBe('金额不限制');
    await click(q('[data-test="wz-switch"]'));
    expect(q('[data-test="limit-row"]')).toBeNull();
    await click(q('[data-test="wz-switch"]'));
    // The limit comes back although no wz_limit was posted: the two requests below carry allow_wz
    // alone, so switching it off must not reset the limit on the page.
    expect(q('[data-test="limit-text"]')!.textContent).toBe('金额不限制');
    expect(sentSettings()).toEqual([
      ['42', 'allow_wz', '0'],
      ['42', 'allow_wz', '1'],
    ]);
  });

  it('the picker opens at 300 for an unknown limit; confirming another entry sends and shows it', async () => {
    // 250 is none of the six entries, so the picker starts at the third, 300. The entry tapped
    // below, items[1], is 100.
    await open({ allow_wz: 1, wz_limit: 250, allow_manghe: 0 });
    await click(q('[data-test="limit-row"]'));
    const items = all('.van-picker-column__item');
    expect(items).toHaveLength(6);
    expect(q('.van-picker-column__item--selected')!.textContent).toBe('金额<300元');
    await click(items[1]);
    await click(q('.van-picker__confirm'));
    expect(sentSettings()).toEqual([['42', 'wz_limit', '100']]);
    expect(q('[data-test="limit-text"]')!.textContent).toBe('金额不超过100元');
  });

  it('the blind-box switch changes only when the server accepts', async () => {
    await open({ allow_wz: 1, wz_limit: 300, allow_manghe: 0 });
    // Reads the class that Vant puts on a switch that is on, so the test sees what the user sees.
    const on = () => q('[data-test="manghe-switch"]')!.classList.contains('van-switch--on');
    await click(q('[data-test="manghe-switch"]'));
    expect(on()).toBe(false);
    expect(p.ui.toastTitles()).toContain('请先添加自定义奖品，盲盒会从中随机抽取');
    // Answers the same route with success from here on, as if a prize had been added in the
    // meantime.
    server.on('POST /parent/user/info', ok(undefined, '修改成功'));
    await click(q('[data-test="manghe-switch"]'));
    expect(on()).toBe(true);
    await click(q('[data-test="manghe-switch"]'));
    expect(on()).toBe(false);
    // The refused attempt counts as well: '1' refused, '1' accepted, then '0' for turning it off.
    expect(sentSettings().map((s) => s[2])).toEqual(['1', '1', '0']);
  });

  it('help texts open in the prompt; the DIY row opens the DIY page', async () => {
    await open({ allow_wz: 1, wz_limit: 300, allow_manghe: 0 });
    await click(q('[data-test="manghe-help"]'));
    expect(top().textContent).toContain('开启盲盒后，孩子在商城会看到一个【惊喜盲盒】');
    // The help is a prompt on the same page, so the page stack must not have moved.
    expect(shell!.stack.top!.path).toBe(TYPE);
    await click(q('[data-test="diy-row"]'));
    expect(shell!.stack.top!.path).toBe(DIY);
  });
});

describe('the DIY page', () => {
  // The parameter is the whole reply to the suggestions request, so a test can pass a refusal in
  // place of names.
  async function open(names: unknown = ok(['作业免写券'])) {
    p = freshApp({ studentId: 42 }).platform;
    // New prizes get ids from 10 up, clear of the id 1 that the list starts with.
    let next = 10;
    server = fakeServer(p)
      .on('GET /parent/diy_list', names as never)
      .on('GET /parent/mail_diy', ok([{ id: 1, name: '看电影' }]))
      .on('POST /parent/mail_diy', (r) => ok({ id: next++, name: (r.body as { name: string }).name }, '添加成功'))
      .on('PUT /parent/mail_diy', ok(undefined, '修改成功'))
      .on('DELETE /parent/mail_diy', ok(undefined, '删除成功'));
    shell = await mountShell({ [DIY]: GiftDiy }, `/${DIY}`);
    await shell!.settle();
  }
  const names = () => all('[data-test="diy-name"]').map((n) => n.textContent);
  // Setting value alone does not notify Vue; the input event is what carries the text into the
  // form.
  const type = async (text: string) => {
    const input = q('[data-test="diy-input"]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await shell!.settle();
  };

  it('adds from a chip that replaces what was typed, renames and deletes', async () => {
    await open();
    expect(names()).toEqual(['看电影']);
    await click(q('[data-test="diy-add"]'));
    expect(q('[data-test="diy-form"]')!.textContent).toContain('添加奖品');
    // Typed first, so that the check on the input shows the chip replaced the text and did not
    // append to it.
    await type('随便写的');
    await click(all('[data-test="diy-chip"]')[0]);
    expect((q('[data-test="diy-input"]') as HTMLInputElement).value).toBe('作业免写券');
    expect(all('.gift-diy__chip--on').map((c) => c.textContent)).toEqual(['作业免写券']);
    await click(q('[data-test="diy-ok"]'));
    expect(names()).toEqual(['看电影', '作业免写券']);
    expect(server.last('POST /parent/mail_diy')!.body).toEqual({ name: '作业免写券' });

    // Tapping a name opens the same form for renaming. The request below carries id 1, and the new
    // name takes the old one's place in the list.
    await click(all('[data-test="diy-name"]')[0]);
    expect(q('[data-test="diy-form"]')!.textContent).toContain('修改奖品名称');
    await type('看两场电影');
    await click(q('[data-test="diy-ok"]'));
    expect(server.last('PUT /parent/mail_diy')!.body).toEqual({ id: 1, name: '看两场电影' });
    expect(names()).toEqual(['看两场电影', '作业免写券']);

    await click(all('[data-test="diy-delete"]')[0]);
    // The deletion names the prize and the pupil in the query, where both arrive as text.
    expect(server.last('DELETE /parent/mail_diy')!.query).toEqual({ student_id: '42', id: '1' });
    expect(names()).toEqual(['作业免写券']);
    expect(p.ui.toastTitles()).toContain('删除成功');
  });

  it('an empty name sends nothing; a refusal keeps the form and the list', async () => {
    await open();
    await click(q('[data-test="diy-add"]'));
    // Three spaces count as an empty name: a toast appears and no request goes out.
    await type('   ');
    await click(q('[data-test="diy-ok"]'));
    expect(p.ui.toastTitles()).toContain('请输入奖品名称');
    expect(server.calls('POST /parent/mail_diy')).toHaveLength(0);
    server.on('POST /parent/mail_diy', refused('最多添加50个自定义奖品'));
    await type('新的');
    await click(q('[data-test="diy-ok"]'));
    expect(p.ui.toastTitles()).toContain('最多添加50个自定义奖品');
    // The input is still there after the refusal, so the user can correct the name without opening
    // the form again.
    expect(q('[data-test="diy-input"]')).not.toBeNull();
    expect(names()).toEqual(['看电影']);
    // A refused deletion must leave the row in place, so the page may drop it only after the
    // server has agreed.
    server.on('DELETE /parent/mail_diy', refused('奖品不存在或已删除'));
    await click(all('[data-test="diy-delete"]')[0]);
    expect(names()).toEqual(['看电影']);
  });

  it('falls back to the twelve names when the suggestions fail', async () => {
    // The refusal hits only the suggestions; the prize list itself still loads.
    await open(refused('出错了'));
    await click(q('[data-test="diy-add"]'));
    const chips = all('[data-test="diy-chip"]').map((c) => c.textContent);
    expect(chips).toHaveLength(12);
    expect(chips[0]).toBe('迪士尼门票兑换券');
  });
});
