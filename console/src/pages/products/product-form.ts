/*
 * Converts between a saved product and the text fields an operator edits. formOfProduct fills the
 * form from the server's detail, and productBody checks the form and turns it back into the body
 * to save. Checking stops at the first fault, whose text is ready to show. Prices are fen in the
 * API and yuan text in the form.
 */
import { fenOfTypedYuan } from '@parvell/contract/money-rules';
import type { ConsoleProductDetail, ProductBody } from '@parvell/contract/console/schemas';

/** The product form as the operator types it: prices as yuan text, stock as text (blank = not counted). */
export interface ProductForm {
  kind: 'product' | 'blind_box';
  name: string;
  price: string;
  detail: string;
  status: 0 | 1;
  sort: number;
  stock: string;
  /**
   * Held as a list, but productBody sends only the first entry; the same goes for a sku's `img`.
   */
  cover: string[];
  main_imgs: string[];
  detail_imgs: string[];
  skus: { name: string; price: string; img: string[] }[];
}

/**
 * A function, so each form gets arrays of its own.
 */
export const emptyProductForm = (): ProductForm => ({
  kind: 'product', name: '', price: '', detail: '', status: 0, sort: 0, stock: '', cover: [], main_imgs: [], detail_imgs: [], skus: [],
});

/**
 * Whole yuan lose their decimals: 1300 becomes "13", while 1205 becomes "12.05".
 */
const yuanText = (fen: number): string => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/**
 * Copies the image lists so that editing the form leaves the loaded product alone. Sku ids are not
 * carried over.
 */
export function formOfProduct(p: ConsoleProductDetail): ProductForm {
  return {
    kind: p.kind,
    name: p.name,
    price: yuanText(p.price_fen),
    detail: p.detail,
    status: p.status ? 1 : 0,
    sort: p.sort,
    stock: p.stock === null ? '' : String(p.stock),
    cover: p.pre_img ? [p.pre_img] : [],
    main_imgs: [...p.main_imgs],
    detail_imgs: [...p.detail_imgs],
    skus: p.skus.map((s) => ({ name: s.name, price: yuanText(s.price_fen), img: s.img ? [s.img] : [] })),
  };
}

/**
 * A number is the price in fen and a string is the fault to show, so callers must test the type;
 * testing for truth would mistake a price of 0.
 */
const priceFen = (text: string, what: string): number | string => {
  if (text.trim() === '') return `请填写${what}`;
  const typed = fenOfTypedYuan(text);
  if ('fault' in typed) return typed.fault === 'too_many_decimals' ? `${what}最多两位小数` : `${what}须为金额，如 12.50`;
  return typed.fen;
};

/** The body to save, or the first thing the operator must put right. */
export function productBody(f: ProductForm): { body: ProductBody } | { fault: string } {
  const name = f.name.trim();
  if (!name) return { fault: '请填写商品名称' };
  if (!f.cover[0]) return { fault: '请上传封面图' };
  const price = priceFen(f.price, '价格');
  if (typeof price === 'string') return { fault: price };
  const stockText = f.stock.trim();
  // At most nine digits, with no sign or decimal point. Blank becomes null, which differs from
  // "0", a counted stock of none.
  if (stockText !== '' && !/^\d{1,9}$/.test(stockText)) return { fault: '库存须为 0 或正整数，留空表示不计库存' };
  const skus: ProductBody['skus'] = [];
  for (const [i, s] of f.skus.entries()) {
    if (!s.name.trim()) return { fault: `第 ${i + 1} 个规格没有名称` };
    const p = priceFen(s.price, `规格「${s.name.trim()}」的价格`);
    if (typeof p === 'string') return { fault: p };
    skus.push({ name: s.name.trim(), price_fen: p, img: s.img[0] ?? '' });
  }
  return {
    body: {
      kind: f.kind, name, pre_img: f.cover[0], price_fen: price, detail: f.detail, status: f.status, sort: f.sort,
      stock: stockText === '' ? null : Number(stockText), main_imgs: f.main_imgs, detail_imgs: f.detail_imgs, skus,
    },
  };
}
