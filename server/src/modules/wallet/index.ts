export { BALANCE_SHORT, credit, creditIn, debit, debitIn, operatorCredit, settle } from './service.ts';
export { balanceOf, ledgerSum, lockedBalance, listWithdrawals, withdrawalsInProgress, type EntryText, type WithdrawalRow } from './repository.ts';
