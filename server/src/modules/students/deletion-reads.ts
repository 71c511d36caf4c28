import { isPostgres, type Trx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import './tables.ts';

/**
 * Pupils the user manages that another parent also follows, held until the transaction ends so a
 * follow or a hand-over racing the deletion is decided after it.
 */
export async function pupilsWithOtherParents(trx: Trx, userId: number): Promise<{ user_id: number; nickname: string }[]> {
  const managed = trx.selectFrom('students').select('user_id').where('manager_id', '=', userId);
  if (isPostgres(trx)) await managed.forUpdate().execute();
  return trx
    .selectFrom('students')
    .innerJoin(userCards(trx).as('u'), 'u.id', 'students.user_id')
    .select(['students.user_id', 'u.nickname'])
    .where('students.manager_id', '=', userId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('follows')
          .innerJoin(userCards(trx).as('fan'), 'fan.id', 'follows.fans_id')
          .select('follows.id')
          .whereRef('follows.student_id', '=', 'students.user_id')
          .where('follows.fans_id', '!=', userId)
          .where('fan.identity', '=', 1),
      ),
    )
    .orderBy('students.user_id')
    .execute();
}
