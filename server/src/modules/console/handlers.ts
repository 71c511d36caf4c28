import type { ConsoleRoutes } from '@parvell/contract/console';
import type { ConsoleHandlers } from './console-table.ts';

/** The handlers of some of the console's routes: each area's file fills its own. */
export type SomeHandlers<K extends keyof ConsoleRoutes> = Pick<ConsoleHandlers<ConsoleRoutes>, K>;

export const ok = <T>(data: T, msg = 'ok') => ({ code: 1, msg, data });
export const done = (msg = '操作成功') => ({ code: 1, msg });
