import type { AppModule } from '../context.ts';

/**
 * Every domain module, in registration order. A module adds itself here with one line.
 */
export const modules: AppModule[] = [];
