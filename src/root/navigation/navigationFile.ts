// The navigation and what it draws, fetched on the web as a file of its own (see
// loadNavigation.web.ts); the name is that file's.
export { default } from './index';
