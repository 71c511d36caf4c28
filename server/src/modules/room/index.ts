export { roomModule } from './routes.ts';
