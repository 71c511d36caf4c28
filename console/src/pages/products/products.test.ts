/*
 * Covers the product form at two levels. The page tests mount the console, fill in the form and
 * check the upload, the saved body, the address and the audit log; the productBody tests call the
 * conversion directly with one fault at a time. Prices are typed as yuan and expected in fen
 * throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountConsole, press, type } from '../../../test/mount-console';
import { ok } from '../../../test/fake-server';
import { emptyProductForm, formOfProduct, productBody } from './product-form';

// Inputs are found by name in the whole document, so an earlier form must not remain.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The product as the server returns it, used both after creating it and as the one being edited.
 */
const saved = { id: 31, kind: 'product' as const, name: '恐龙拼图', pre_img: '/oss/console/p1.png', price_fen: 1990, status: 0, sort: 0, stock: null, sku_count: 0, updatetime: '', detail: '', main_imgs: [], detail_imgs: [], skus: [] };

/**
 * Stands in for the file dialog: the list of files is redefined on the input, and the change event
 * tells the page to read it.
 */
const pick = async (name: string, file: File) => {
  const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
};

describe('adding a product', () => {
  it('uploads the cover through the console and saves its address with the price in fen', async () => {
    const c = await mountConsole('/products/new', { operator: { role: '运营' } });
    // The detail route is needed too, because a successful save leads to the page of product 31.
    c.server.on('POST /pictures', ok({ url: '/oss/console/p1.png', key: 'console/p1.png' })).on('POST /products', ok({ id: 31 })).on('GET /products/:id', ok(saved));
    await vi.waitFor(() => expect(document.querySelector('[name="name"]')).not.toBeNull());
    await type('name', '恐龙拼图');
    await type('price', '19.9');
    const file = new File(['png'], 'p.png', { type: 'image/png' });
    await pick('cover', file);
    // The preview shows the address from the upload's reply. Saving earlier would find no cover
    // and be refused.
    await vi.waitFor(() => expect(document.querySelector('.picture img')?.getAttribute('src')).toBe('/oss/console/p1.png'));
    // The picture goes as raw bytes, so the header must carry the file's own type.
    expect(c.server.last('POST /pictures')?.headers['content-type']).toBe('image/png');
    await press('保存');
    // 19.9 yuan becomes 1990 fen, and the stock left blank becomes null, meaning not counted.
    expect(c.server.last('POST /products')?.body).toMatchObject({ name: '恐龙拼图', price_fen: 1990, pre_img: '/oss/console/p1.png', stock: null, skus: [] });
    // The id in the new address comes from the reply to the POST.
    await vi.waitFor(() => expect(c.mem.state.history.at(-1)).toBe('/products/31'));
  });

  it('sends nothing without a cover', async () => {
    const c = await mountConsole('/products/new', { operator: { role: '运营' } });
    c.server.on('POST /products', ok({ id: 1 }));
    await vi.waitFor(() => expect(document.querySelector('[name="name"]')).not.toBeNull());
    await type('name', '恐龙拼图');
    await type('price', '19.9');
    await press('保存');
    await vi.waitFor(() => expect(c.body()).toContain('请上传封面图'));
    // The route is registered, so a request sent by mistake would be recorded and fail this check.
    expect(c.server.calls('POST /products')).toHaveLength(0);
  });
});

describe('productBody', () => {
  // An empty form plus the name, price and cover it needs to pass; each row below then spoils one
  // thing.
  const good = { ...emptyProductForm(), name: '拼图', price: '10', cover: ['/oss/a.png'] };
  // The price rows separate three faults: blank, more than two decimals, and not an amount. A
  // fault in a sku names it by position when it has no name, and by name otherwise.
  it.each([
    [{ name: '  ' }, '请填写商品名称'],
    [{ price: '' }, '请填写价格'],
    [{ price: '1.005' }, '价格最多两位小数'],
    [{ price: '-1' }, '价格须为金额，如 12.50'],
    [{ stock: '1.5' }, '库存须为 0 或正整数，留空表示不计库存'],
    [{ skus: [{ name: '', price: '1', img: [] }] }, '第 1 个规格没有名称'],
    [{ skus: [{ name: '红', price: 'x', img: [] }] }, '规格「红」的价格须为金额，如 12.50'],
  ])('refuses %o: %s', (over, fault) => {
    expect(productBody({ ...good, ...over })).toEqual({ fault });
  });

  // Opening and saving without edits must change nothing. 1205 passes through "12.05" and 1300
  // through "13", and a stock of 0 must come back as 0, not null.
  it('reads a saved product back to the same body', () => {
    const saved = { id: 1, kind: 'product' as const, name: '拼图', pre_img: '/oss/a.png', price_fen: 1205, status: 1, sort: 2, stock: 0, sku_count: 1, updatetime: '', detail: 'd', main_imgs: ['/oss/m.png'], detail_imgs: [], skus: [{ id: 4, name: '红', price_fen: 1300, img: '' }] };
    expect(productBody(formOfProduct(saved))).toEqual({
      body: { kind: 'product', name: '拼图', pre_img: '/oss/a.png', price_fen: 1205, detail: 'd', status: 1, sort: 2, stock: 0, main_imgs: ['/oss/m.png'], detail_imgs: [], skus: [{ name: '红', price_fen: 1300, img: '' }] },
    });
  });
});

describe('editing a product', () => {
  it('saves in place and shows the new entry of its audit log', async () => {
    const c = await mountConsole('/products/31', { operator: { role: '运营' } });
    // Set by the PUT handler, so the audit route has an entry only after the save. Seeing that
    // entry proves the log was fetched again.
    let done = false;
    c.server
      .on('GET /products/:id', ok(saved))
      .on('PUT /products/:id', () => ((done = true), ok({ id: 31 })))
      .on('GET /audit', () => ok({ data: done ? [{ id: 1, operator_id: 1, operator_name: 'wang', at: '2027-01-01 10:00:00', route: 'PUT /products/:id', object_type: 'product', object_id: '31', before: { price_fen: 1990 }, after: { price_fen: 2990 } }] : [], count: done ? 1 : 0 }));
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('[name="name"]')?.value).toBe('恐龙拼图'));
    await type('price', '29.9');
    await press('保存');
    expect(c.server.last('PUT /products/:id')).toMatchObject({ params: { id: '31' }, body: { price_fen: 2990 } });
    await vi.waitFor(() => expect(document.querySelector('.audit-log')?.textContent).toContain('编辑商品'));
    // The log shows the raw field values, so the price appears in fen.
    expect(document.querySelector('.audit-log')?.textContent).toContain('1990 → 2990');
    // Saving an existing product adds no address to the history, unlike creating one.
    expect(c.mem.state.history).toEqual(['/products/31']);
  });
});
