import type { ApiData } from '@parvell/contract';

type Id = string | number;

/** `info` of a message: a notice's details, a like's record, or a home-screen card's fields. */
export interface MessageInfo {
  type?: string;
  title?: string;
  pre_img?: string;
  content?: string;
  task_id?: Id;
  student_id?: Id;
  url?: string;
  dynamic_id?: Id;
  old_nickname?: string;
  student__user__nickname?: string;
  data?: { star?: number; prize__pre_img?: string; status?: number; prize__name?: string; order_id?: Id };
}

/** A message of the list as the notice pages read it: the contract leaves `info` open, these are its fields. */
export type MessageItem = Omit<ApiData<'GET', '/user/message'>['data'][number], 'info'> & { info?: MessageInfo };
