import type { Trx } from '../db/index.ts';
import '../modules/accounts/tables.ts';
import '../modules/students/tables.ts';

// Deleting an account hands the parents whose current pupil it was to another pupil: an update of
// the users' rows by the follows, one statement across two modules' tables (see the lint exemption).

/**
 * Parents whose current pupil is the deleted one get the pupil they have followed longest instead,
 * or none (0).
 */
export async function reassignActivePupil(trx: Trx, pupilId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({
      active_student: eb.fn.coalesce(
        eb
          .selectFrom('follows')
          .select('follows.student_id')
          .whereRef('follows.fans_id', '=', 'users.id')
          .where('follows.student_id', '!=', pupilId)
          .orderBy('follows.id')
          .limit(1),
        eb.val(0),
      ),
    }))
    .where('active_student', '=', pupilId)
    .execute();
}
