import { reapplyDayStars } from '../../src/modules/stars/index.ts';
import { addActivity } from '../../src/modules/objectives/index.ts';
import { saveProduct } from '../../src/modules/mall/index.ts';
import { newTel, signIn, type SignedIn } from '../helpers.ts';
import type { Family } from '../tasks/fixtures.ts';

let weekTaskId = 900000;

/** A day task as it ends up: `status` 0–3 with `star`, minutes used and expected, difficulty. */
export interface DayInput {
  status?: number;
  star?: number;
  total_min?: number;
  except_min?: number;
  degree?: number;
}

/**
 * Writes the pupil's day tasks of `date` straight into the table and brings the day's ledger
 * entry in line, as ratings would (the rating rules have their own tests).
 */
export async function seedDay(f: Pick<Family, 't'>, studentId: number, date: string, tasks: DayInput[]): Promise<void> {
  const { ctx } = f.t;
  await ctx.db.transaction().execute(async (trx) => {
    for (const [i, t] of tasks.entries()) {
      await trx
        .insertInto('day_tasks')
        .values({
          weektask_id: weekTaskId++,
          student_id: studentId,
          date,
          title: `任务${i + 1}`,
          stime: `${String(8 + i).padStart(2, '0')}:00`,
          etime: `${String(8 + i).padStart(2, '0')}:30`,
          except_min: t.except_min ?? 30,
          status: t.status ?? 3,
          star: t.star ?? 0,
          total_min: t.total_min ?? 30,
          degree: t.degree ?? 3,
          starttime: (t.status ?? 3) >= 1 ? `${date} ${String(8 + i).padStart(2, '0')}:00:00` : null,
          endtime: (t.status ?? 3) >= 2 ? `${date} ${String(8 + i).padStart(2, '0')}:30:00` : null,
          createtime: `${date} 00:00:00`,
        })
        .execute();
    }
    await reapplyDayStars(ctx, trx, studentId, date);
  });
}

/** More pupils on the same service. */
export async function pupils(f: Pick<Family, 't'>, n: number): Promise<SignedIn[]> {
  const out: SignedIn[] = [];
  for (let i = 0; i < n; i++) out.push(await signIn(f.t.app, newTel(), { identity: 2 }));
  return out;
}

/** A product of the catalogue to hang prizes on. */
export async function product(f: Pick<Family, 't'>, name = '彩色铅笔'): Promise<number> {
  return saveProduct(
    f.t.ctx.db,
    { kind: 1, name, pre_img: '/static/images/mall/x.svg', price: 2990, detail: '', status: 1, sort: 0, main_imgs: [], detail_imgs: [], skus: [] },
    '2026-01-01 00:00:00',
  );
}

/** An activity from `sdate` to `edate` with one first prize for `winners` pupils and one second prize. */
export async function activity(f: Pick<Family, 't'>, sdate: string, edate: string, winners = 1): Promise<number> {
  const productId = await product(f);
  const { id, problems } = await addActivity(f.t.ctx, {
    name: '寒假打卡挑战',
    sdate,
    edate,
    rule: '每天完成任务即可获得星星',
    prizes: [
      { type: 1, num: winners, product_id: productId },
      { type: 2, num: 1, product_id: productId },
    ],
  });
  if (id === undefined) throw new Error(problems.join('; '));
  return id;
}
