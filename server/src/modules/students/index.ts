export { studentsModule } from './routes.ts';
export { requireSelfOrManager, resolveStudent, type StudentAccess } from './access.ts';
