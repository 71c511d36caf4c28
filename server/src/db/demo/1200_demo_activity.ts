import type { Trx } from '../index.ts';
import { systemClock } from '../../lib/clock.ts';
import { addDays, localDate } from '../../lib/local-time.ts';
import { addActivity } from '../../modules/objectives/index.ts';
import '../../modules/mall/tables.ts';

const TIME_ZONE = process.env.APP_TIME_ZONE || 'Asia/Shanghai';

/**
 * One activity running from three days before the first start for four weeks (28 days, as its
 * name says), with prizes from the demo catalogue; the lamp, which comes in two colours, is given
 * in white.
 */
export async function seed(trx: Trx): Promise<void> {
  const byName = async (name: string) =>
    (await trx.selectFrom('mall_products').select('id').where('name', '=', name).executeTakeFirst())?.id;
  const [first, second, third] = await Promise.all([byName('儿童天文望远镜'), byName('学生护眼台灯'), byName('三阶魔方')]);
  const white = second
    ? (await trx.selectFrom('mall_skus').select('id').where('product_id', '=', second).where('name', '=', '月光白').executeTakeFirst())?.id
    : undefined;
  if (!first || !second || !third || !white) return;
  const today = localDate(systemClock.now(), TIME_ZONE);
  const { problems } = await addActivity(
    { db: trx, clock: systemClock, config: { timeZone: TIME_ZONE } },
    {
      name: '28天阅读打卡挑战',
      sdate: addDays(today, -3),
      edate: addDays(today, 24),
      rule: '1. 活动期间每天完成学习任务，家长评分获得的星星计入排行榜。\n2. 分享活动、邀请好友、点赞动态、查看战队、绑定家长都可以获得额外星星。\n3. 排行榜每天凌晨更新，活动结束第二天公布获奖名单，奖品7天内发放。',
      prizes: [
        { type: 1, num: 1, product_id: first },
        { type: 2, num: 2, product_id: second, sku_id: white },
        { type: 3, num: 3, product_id: third },
      ],
    },
    trx,
  );
  if (problems.length) throw new Error(`demo activity: ${problems.join('; ')}`);
}
