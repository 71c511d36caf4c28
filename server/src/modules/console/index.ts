export { consoleApi } from './routes.ts';
export { addOperator, disableOperator, listOperators, resetOperator } from './operator-service.ts';
export { sweepConsole } from './sign-in-service.ts';
export { totpCode } from './totp.ts';
