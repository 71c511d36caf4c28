/*
 * Exercises the order pages as a 客服 operator: the filtered list, shipping one order, bulk shipping
 * from a CSV file, and printing packing slips. Each test mounts an address, so query text and path
 * parameters in it must reach the API request. Answers come from a fake server, and the page is
 * awaited until it shows them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountConsole, press } from '../../../test/mount-console';
import { ok } from '../../../test/fake-server';

// Rows, inputs and slips are counted and looked up in the whole document, so each test needs it
// empty.
afterEach(() => {
  document.body.innerHTML = '';
});

const order = { id: 5, ordernumber: 'P5', status: 1, held: false, item: '拼图', sku_name: '大号', num: 1, pay_fen: 1000, receiver: '王芳', createtime: '2027-01-01 09:00:00', tracking_no: '' };

describe('orders', () => {
  it('filters by state from the address and offers shipping only for orders that may ship', async () => {
    const c = await mountConsole('/orders?status=1', { operator: { role: '客服' } });
    // The two orders differ in `held`, which is what must take shipping away from the second.
    c.server.on('GET /orders', ok({ data: [order, { ...order, id: 6, ordernumber: 'P6', held: true }], count: 2 }));
    await vi.waitFor(() => expect(c.body()).toContain('P6'));
    // The status comes from the address; page and limit are sent although the address names
    // neither. All are texts, as in a query string.
    expect(c.server.last('GET /orders')?.query).toEqual({ page: '1', limit: '20', status: '1' });
    const rows = [...document.querySelectorAll('.el-table__body tr')].map((r) => r.textContent ?? '');
    expect(rows[0]).toContain('发货');
    expect(rows[1]).toContain('目标进行中');
    // Looks for the detail and ship labels side by side, as the row's text would run if both
    // buttons were there.
    expect(rows[1]).not.toMatch(/详情发货/);
  });

  it('ships from the detail page with the carrier and tracking number, then shows the new state', async () => {
    const c = await mountConsole('/orders/5', { operator: { role: '客服' } });
    const detail = { ...order, user_id: 9, address: { name: '王芳', tel: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 1 号' }, carrier: '', wallet_fen: 0, alipay_fen: 1000, wxpay_fen: 0, refund_reason: '', return_mail_no: '', return_refused_reason: '', steps: [] };
    // Flipped by the POST handler, so a detail fetched after shipping shows the new state and one
    // fetched before it does not.
    let shipped = false;
    c.server
      .on('GET /orders/:id', () => ok(shipped ? { ...detail, status: 2, carrier: '顺丰', tracking_no: 'SF123' } : detail))
      .on('POST /orders/:id/ship', () => ((shipped = true), ok()));
    await vi.waitFor(() => expect(c.body()).toContain('浙江省杭州市西湖区文三路 1 号'));
    await press('发货');
    const set = (name: string, v: string) => {
      const el = document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
      el.value = v;
      // Setting `value` from code fires no event, so the input event is sent by hand for the form
      // to notice.
      el.dispatchEvent(new Event('input'));
    };
    set('carrier', ' 顺丰 ');
    set('tracking_no', 'SF123');
    await press('确认发货');
    // The carrier was typed with spaces around it and is sent trimmed.
    expect(c.server.last('POST /orders/:id/ship')).toMatchObject({ params: { id: '5' }, body: { carrier: '顺丰', tracking_no: 'SF123' } });
    await vi.waitFor(() => expect(c.body()).toContain('已发货'));
    // The audit log is fetched again after shipping, so the new entry can appear.
    expect(c.server.calls('GET /audit').length).toBeGreaterThanOrEqual(2);
  });

  it('bulk ships a CSV file and reports each line', async () => {
    const c = await mountConsole('/orders', { operator: { role: '客服' } });
    c.server
      .on('GET /orders', ok({ data: [], count: 0 }))
      .on('POST /orders/bulk-ship', ok({ shipped: 1, failed: 1, lines: [{ line: 2, order_id: 5, ok: true, msg: '' }, { line: 3, order_id: null, ok: false, msg: '没有这个订单' }] }));
    await vi.waitFor(() => expect(c.body()).toContain('批量发货'));
    await press('批量发货');
    const input = document.querySelector<HTMLInputElement>('input[name="csv"]')!;
    const csv = '\uFEFF订单号,快递公司,运单号\nP5,顺丰,SF1\nP404,顺丰,SF2\n';
    // A script cannot put made-up files into a file input the usual way, so the property is
    // redefined on this element.
    Object.defineProperty(input, 'files', { value: [new File([csv], 'ship.csv', { type: 'text/csv' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(c.body()).toContain('ship.csv'));
    await press('上传并发货');
    // `slice(1)` drops the byte order mark: the server must get the text from the header on.
    expect(c.server.last('POST /orders/bulk-ship')?.body).toEqual({ csv: csv.slice(1) });
    await vi.waitFor(() => expect(c.body()).toContain('成功 1 单，失败 1 单'));
    expect(c.body()).toContain('没有这个订单');
  });

  it('prints the packing slips of the picked orders', async () => {
    const c = await mountConsole('/orders/packing?ids=5,6', { operator: { role: '客服' } });
    const slip = { id: 5, ordernumber: 'P5', createtime: '', item: '拼图', sku_name: '', num: 2, address: { name: '王芳', tel: '138', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路' } };
    c.server.on('GET /orders/packing-list', ok({ printed_at: '2027-01-01 10:00:00', slips: [slip, { ...slip, id: 6, ordernumber: 'P6' }] }));
    await vi.waitFor(() => expect(document.querySelectorAll('.slip')).toHaveLength(2));
    // The picked ids stay one comma-separated value.
    expect(c.server.last('GET /orders/packing-list')?.query).toEqual({ ids: '5,6' });
    await press('打印');
    // The memory platform counts print requests instead of opening a dialog.
    expect(c.mem.state.prints).toBe(1);
  });
});
