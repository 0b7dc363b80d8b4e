/** The Russian overlay texts, loaded as one chunk when the language is used. */
export { ui } from './ui';
export { page } from './page';
