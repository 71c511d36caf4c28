import { $tool } from '@/common/pv-tool';
import { store, type RoomEntry } from '@/store';
import { putIntoUse } from './room-rules';

/**
 * `changeDress` of the dress-up and furniture pages: puts entries into use in the room branch and
 * commits the list, the owned map and the positions, in that order.
 */
export function changeDress(entries: readonly RoomEntry[], listName: 'dressList' | 'furnitareList'): void {
  const room = store.room;
  const next = putIntoUse(entries, { list: room[listName], hasDict: room.hasDict, groupPst: room.groupPst }, room.groupDefault);
  $tool.commitStore(`room.${listName}`, next.list);
  $tool.commitStore('room.hasDict', next.hasDict);
  $tool.commitStore('room.groupPst', next.groupPst);
}

/**
 * After a purchase the pupil's stars are the balance the server answered; the app never works it out
 * itself. A reply without one has the pupil read again.
 */
export function takeBalance(data: { star?: number } | null | undefined): void {
  if (typeof data?.star === 'number') $tool.commitStore('student.info.star', data.star);
  else void $tool.reloadCurrentPupil();
}
