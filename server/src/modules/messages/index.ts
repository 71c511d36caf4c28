export { messagesModule } from './routes.ts';
export { MessageType, sendPermMoveCard, sendTaskRatedNotice } from './service.ts';
