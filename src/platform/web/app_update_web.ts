import type { AppUpdatePlatform } from '../app_update';
import { reloadOnce, serviceWorkerRegistration, SKIP_WAITING_MESSAGE, wasWaitingAtStart } from './service_worker';

/** How long the new version may take to take over once told to. */
const TAKE_OVER_MS = 10_000;

/**
 * The update of a web app: the service worker fetches the build the app's
 * own origin serves now and holds it as the waiting version; installing
 * lets it take over and reloads the page into it. The size of what the
 * worker fetches is not known, so no progress is reported.
 */
export class WebAppUpdate implements AppUpdatePlatform {
  async canInstallPackages(): Promise<boolean> {
    // No permission stands between a web app and its own next version.
    return true;
  }

  async downloadNextVersion(_onProgress: (fraction: number) => void, timeoutMs: number): Promise<string> {
    const r = await serviceWorkerRegistration();
    if (r === null) throw new Error('no service worker');
    if (r.waiting === null) {
      await r.update();
      await waitForWaiting(r, timeoutMs);
    }
    return r.waiting?.scriptURL ?? '';
  }

  async installNextVersion(): Promise<boolean> {
    const r = await serviceWorkerRegistration();
    const waiting = r?.waiting ?? null;
    if (waiting === null) return false;
    return takeOver(waiting);
  }

  async openInstallPermissionSettings(): Promise<void> {
    // A browser has no such page; nothing is ever refused here.
  }

  async takeOverWaitingVersion(): Promise<boolean> {
    if (!wasWaitingAtStart()) return false;
    const r = await serviceWorkerRegistration();
    const waiting = r?.waiting ?? null;
    return waiting === null ? false : takeOver(waiting);
  }
}

/** Settles once `r` holds a waiting worker; fails when the new one is dropped, none comes, or the time runs out. */
function waitForWaiting(r: ServiceWorkerRegistration, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      r.removeEventListener('updatefound', watch);
      if (error) reject(error);
      else resolve();
    };
    const follow = (worker: ServiceWorker) => {
      const step = () => {
        if (worker.state === 'installed') done();
        else if (worker.state === 'redundant') done(new Error('the new version failed to install'));
      };
      worker.addEventListener('statechange', step);
      step();
    };
    const watch = () => {
      if (r.installing) follow(r.installing);
    };
    const timer = setTimeout(() => done(new Error('the new version did not arrive in time')), timeoutMs);
    if (r.waiting) return done();
    if (r.installing) return follow(r.installing);
    r.addEventListener('updatefound', watch);
    // update() has settled: without a worker on its way the origin serves this very version.
    queueMicrotask(() => {
      if (!r.installing && !r.waiting) done(new Error('the origin serves no newer version'));
    });
  });
}

/**
 * Tells `waiting` to take over and reloads once it controls the page; false
 * when it does not in time. The answer waits for the reload: a history
 * change made meanwhile (a dialog opening) would cancel the navigation, so
 * the caller must stay as it is until the page goes. Should the page still
 * be here after a while, the answer is true all the same.
 */
function takeOver(waiting: ServiceWorker): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      navigator.serviceWorker.removeEventListener('controllerchange', changed);
      resolve(false);
    }, TAKE_OVER_MS);
    const changed = () => {
      clearTimeout(timer);
      navigator.serviceWorker.removeEventListener('controllerchange', changed);
      reloadOnce();
      setTimeout(() => resolve(true), TAKE_OVER_MS);
    };
    navigator.serviceWorker.addEventListener('controllerchange', changed);
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  });
}
