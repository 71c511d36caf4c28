export { closeSuggestion, handleSuggestion } from './service.ts';
export { findSuggestion, listStatus as listSuggestions, statusPage as suggestionPage } from './repository.ts';
