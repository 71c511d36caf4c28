export { parentsModule } from './routes.ts';
