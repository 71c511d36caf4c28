export { handleSuggestion } from './service.ts';
export { listStatus as listSuggestions } from './repository.ts';
