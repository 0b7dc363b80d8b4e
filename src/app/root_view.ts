/*
 * The root view's code: the toolkit, the theme, the route table with the
 * splash and the shell's frames. The start fetches it while the platform
 * opens and the services read their data, so that none of it is on the path
 * before the start's own work begins.
 */
export { WendruApp, warmUpTheme, type WendruAppProps } from './app';
export { AppRouter } from './app_router';
export { preloadUnlockLayer } from '../widgets/account/app_lock_gate';
