import type { OrderRecord } from '@parvell/contract/orders';
import type { DbOrTrx } from '../../db/index.ts';
import { findStudentManager } from '../students/index.ts';
import type { OrderRow } from './repository.ts';

/**
 * Who reads an order's delivery address (a home address): whoever made or paid the order, the
 * pupil it is for and the pupil's manager. Other followers see a prize's item and state only.
 */
export async function seesAddress(db: DbOrTrx, viewerId: number, o: Pick<OrderRow, 'user_id' | 'payer_id' | 'custom_id' | 'student_id'>): Promise<boolean> {
  if (viewerId === o.user_id || viewerId === o.payer_id || viewerId === o.custom_id || viewerId === o.student_id) return true;
  if (o.student_id === null) return false;
  const row = await findStudentManager(db, o.student_id);
  return row !== undefined && row.manager_id === viewerId;
}

/** The record without the recipient, number and street (the address id stays: paying keeps it). */
export function withoutAddress(r: OrderRecord): OrderRecord {
  return { ...r, address__name: '', address__tel: '', address__province: '', address__city: '', address__area: '', address__address: '' };
}
