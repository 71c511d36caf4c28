export { sendActivityPrizeCard, sendDayRatedNotice, sendObjectiveNotice, sendPermMoveCard, sendRedoNotice, sendTaskRatedNotice } from './service.ts';
export { inNoticeTransaction, MessageType, sendNotice, type Notice, type NoticeContext } from './notices.ts';
export { LogPushProvider, MemoryPushProvider, type Push, type PushProvider } from './push-provider.ts';
