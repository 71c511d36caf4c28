export * from './envelope.ts';
export * from './rules.ts';
export * from './accounts.ts';
export * from './objectives.ts';
export * from './oss.ts';
export * from './tasks.ts';
export * from './users.ts';
export * from './routes.ts';
