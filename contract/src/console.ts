export * from './console/roles.ts';
export * from './console/define.ts';
export * from './console/schemas.ts';
export * from './console/routes.ts';
