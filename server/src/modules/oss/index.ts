export { objectStorePlugin } from './store-plugin.ts';
export { ownerPrefix } from './keys.ts';
export { signPolicy } from './policy.ts';
export { forgetUserObjects, keysInFolder, objectKeyOf, removeStoredObjects } from './stored-objects.ts';
export { objectBackendFor } from './configured-backend.ts';
export { storeConsolePicture } from './upload-service.ts';
export type { ObjectBackend } from './object-backend.ts';
