export { BALANCE_SHORT, credit, creditIn, debit, debitIn, operatorCredit, settle } from './service.ts';
export { balanceOf, findWithdrawal, ledgerSum, lockedBalance, listWithdrawals, withdrawalPage, withdrawalsInProgress, type EntryText, type WithdrawalRow } from './repository.ts';
export { NO_SUCH_WITHDRAWAL } from './service.ts';
