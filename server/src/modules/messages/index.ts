export { messagesModule } from './routes.ts';
export { MessageType, sendActivityPrizeCard, sendObjectiveNotice, sendPermMoveCard, sendTaskRatedNotice } from './service.ts';
