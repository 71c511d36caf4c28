export { ordersModule } from './routes.ts';
export { expireUnpaid } from './checkout-service.ts';
export { createPrizeOrder, createWonPrize, releasePrize, releasePrizeIn, refundPrize, refundPrizeIn, cancelPrize, type PrizeOrderInput } from './prizes.ts';
export { findOrder, lockOrder } from './repository.ts';
export { decideReturn, refundReturn } from './returns-service.ts';
export { shipOrder, addStep, manualLogistics, type LogisticsProvider } from './logistics.ts';
export { listOrdersForOperator, type OrderRow } from './repository.ts';
export { TRANSITIONS, REFUSALS, nextStatus, type OrderAction } from './state-machine.ts';
export { orderAmounts, walletShare } from './amounts.ts';
