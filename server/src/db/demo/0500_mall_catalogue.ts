/*
 * Fills the demo shop by expanding a compact product list into full product records and saving
 * them one after another in the given transaction. Entries state only what differs from an
 * ordinary product on sale, and the seed supplies the rest. The demo activity seed finds three of
 * these products by their exact Chinese names, so renaming one of them makes it skip its activity.
 */
import type { Trx } from '../index.ts';
import { saveProduct, type ProductInput } from '../../modules/mall/index.ts';

/**
 * Products give a bare picture name that the seed expands later, while options call this
 * themselves and hold the full path.
 */
const pic = (name: string) => `/static/images/mall/${name}.svg`;
/**
 * A fixed time, so the value handed to each save doesn't depend on when the seed runs.
 */
const NOW = '2026-01-01 00:00:00';

/**
 * Name, price, detail and picture are required; other fields may override the defaults the seed
 * fills in.
 */
type Demo = Pick<ProductInput, 'name' | 'price' | 'detail'> & Partial<ProductInput> & { img: string };

/** About a dozen products from 5.90 to 399 yuan; four with options, one no longer sold, one blind box. */
const DEMO: Demo[] = [
  { name: '彩色铅笔', img: 'pencils-24', price: 2990, detail: '<p>软芯易上色，画画、做手抄报都合适。</p>',
    skus: [{ name: '24色', price: 2990, img: pic('pencils-24') }, { name: '36色', price: 3990, img: pic('pencils-36') }, { name: '48色', price: 4990, img: pic('pencils-48') }] },
  { name: '学生护眼台灯', img: 'lamp-white', price: 12900, detail: '<p>无频闪柔光，三档亮度，写作业不伤眼。</p>',
    skus: [{ name: '月光白', price: 12900, img: pic('lamp-white') }, { name: '樱花粉', price: 13900, img: pic('lamp-pink') }] },
  { name: '保温水杯', img: 'cup-350', price: 5900, detail: '<p>一键开盖，保温十二小时，放进书包不漏水。</p>',
    skus: [{ name: '350ml', price: 5900, img: pic('cup-350') }, { name: '500ml', price: 6900, img: pic('cup-500') }] },
  { name: '双肩书包', img: 'bag-blue', price: 15900, detail: '<p>护脊减负，反光条夜行更安全。</p>',
    skus: [{ name: '天空蓝', price: 15900, img: pic('bag-blue') }, { name: '蜜桃粉', price: 15900, img: pic('bag-pink') }, { name: '酷黑', price: 16900, img: pic('bag-black') }] },
  { name: '英语绘本套装', img: 'picture-books', price: 8800, detail: '<p>十二册分级绘本，每天读一本。</p>' },
  { name: '儿童天文望远镜', img: 'telescope', price: 39900, detail: '<p>看月亮环形山，认识星座。</p>' },
  { name: '益智拼图 500片', img: 'puzzle', price: 3500, detail: '<p>锻炼专注力，一家人一起拼。</p>' },
  { name: '计数跳绳', img: 'jump-rope', price: 1990, detail: '<p>自动计数，每天跳一跳。</p>' },
  { name: '卡通橡皮 4块装', img: 'erasers', price: 590, detail: '<p>擦得干净，不易掉屑。</p>' },
  { name: '三阶魔方', img: 'cube', price: 1500, detail: '<p>顺滑不卡顿，附入门教程。</p>' },
  { name: '科学实验套装', img: 'science-kit', price: 6800, detail: '<p>二十个小实验，在家做科学。</p>' },
  { name: '平板支架', img: 'tablet-stand', price: 4500, status: 0, detail: '<p>已下架。</p>' },
  { name: '惊喜盲盒', img: 'blind-box', price: 0, kind: 2, detail: '<p>打开才知道是什么，总有一份惊喜。</p>' },
];

export async function seed(trx: Trx): Promise<void> {
  // The position in the list becomes the sort value, from 0 for the pencils to 12 for the blind
  // box, so moving an entry changes its sort.
  for (const [sort, d] of DEMO.entries()) {
    // Main pictures start with the product's own, then add those of the options after the first,
    // whose picture is already the product's: the pencils get pencils-24, pencils-36 and
    // pencils-48. Without options the list is the one picture.
    await saveProduct(
      trx,
      {
        kind: d.kind ?? 1,
        name: d.name,
        pre_img: pic(d.img),
        price: d.price,
        detail: d.detail,
        status: d.status ?? 1,
        sort,
        main_imgs: d.main_imgs ?? [pic(d.img), ...(d.skus ?? []).slice(1).map((s) => s.img)],
        detail_imgs: d.detail_imgs ?? [pic(d.img)],
        skus: d.skus ?? [],
      },
      NOW,
    );
  }
}
