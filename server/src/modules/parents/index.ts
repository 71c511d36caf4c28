export { parentsModule } from './routes.ts';
export { NOT_MANAGER } from './service.ts';
