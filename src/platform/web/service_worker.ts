import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that precaches the build, so the app opens
 * again without a network. New versions take over on the next start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError(error: unknown) {
      console.error('[pwa] service worker registration failed', error);
    },
  });
}
