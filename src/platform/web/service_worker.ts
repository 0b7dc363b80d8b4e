import { registerSW } from 'virtual:pwa-register';

/** The install manifest's file, as the build writes it. */
const INSTALL_MANIFEST_FILE = 'manifest.webmanifest';

/** The message our worker answers by taking over at once. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

let registration: ServiceWorkerRegistration | null = null;
let waitingAtStart = false;
let reloading = false;
let resolveRegistered: (r: ServiceWorkerRegistration | null) => void = () => undefined;
const registered = new Promise<ServiceWorkerRegistration | null>((resolve) => (resolveRegistered = resolve));

/**
 * Registers the service worker that precaches the build, so the app opens
 * again without a network. A new version the worker finds waits: it takes
 * over when the user accepts the update dialog, when every window of the
 * app has closed, or (where no dialog offers updates) at the next start.
 */
export function registerServiceWorker(): void {
  linkInstallManifest();
  if (!('serviceWorker' in navigator)) {
    resolveRegistered(null);
    return;
  }
  registerSW({
    immediate: true,
    onRegisteredSW(_url: string, r: ServiceWorkerRegistration | undefined) {
      registration = r ?? null;
      waitingAtStart = r?.waiting != null;
      resolveRegistered(registration);
    },
    // A version that took over (here or from another window) serves other files: the page starts again on it.
    onNeedReload: reloadOnce,
    onRegisterError(error: unknown) {
      console.error('[pwa] service worker registration failed', error);
      resolveRegistered(null);
    },
  });
}

/**
 * Names the install manifest in the page. The build leaves it out of the
 * page's head: the browser fetches a named manifest and its icon at once,
 * and over HTTP/1.1 those two requests took two of the few connections the
 * first screen's own files wait for. Installing needs it only once the app
 * is on the screen, which is when the worker is registered too.
 */
function linkInstallManifest(): void {
  // The development server serves no manifest. (Builds made under the test runner count as development ones, so the mode is asked.)
  if (import.meta.env.MODE === 'development' || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}${INSTALL_MANIFEST_FILE}`;
  document.head.appendChild(link);
}

/** The worker's registration once it is known; null without service workers or after a failed registration. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration !== null ? Promise.resolve(registration) : registered;
}

/** Whether a new version was already waiting when this page registered. */
export function wasWaitingAtStart(): boolean {
  return waitingAtStart;
}

/** Reloads the page once, however many reasons arrive. */
export function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}
