export interface RoomGroupsTable {
  id: number;
  name: string;
  /** 1 furniture; 2 a boy's outfit layer, 3 a girl's. */
  type: number;
  /** Default room position (furniture) or offset inside the figure (outfit), in layout units. */
  x: number;
  y: number;
  width: number;
  height: number;
  zindex: number;
}

export interface RoomItemsTable {
  /** group × 100 + image number. */
  id: number;
  group_id: number;
  name: string;
  /** Image number within the group. */
  png: number;
  /** Price in stars. */
  star: number;
}

export interface RoomOwnedTable {
  student_id: number;
  dress_id: number;
  /** The item's group, kept here so that "one in use per group" is a unique index. */
  group_id: number;
  /** 1 in use, 0 owned. */
  status: number;
  createtime: string;
}

export interface RoomPositionsTable {
  student_id: number;
  group_id: number;
  x: number;
  y: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    room_groups: RoomGroupsTable;
    room_items: RoomItemsTable;
    room_owned: RoomOwnedTable;
    room_positions: RoomPositionsTable;
  }
}
