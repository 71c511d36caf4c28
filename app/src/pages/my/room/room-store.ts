import type { RoomGroup } from '@parvell/contract';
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

/** The pupil's stars after spending `stars`. */
export function spendStars(stars: number): void {
  $tool.commitStore('student.info.star', Number(store.student.info.star) - stars);
}

export const groupOf = (groups: Readonly<Record<string, RoomGroup>>, entry: RoomEntry): RoomGroup | undefined => groups[String(entry.dress__group_id)];
