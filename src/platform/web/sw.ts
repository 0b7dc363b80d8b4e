/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isReminderPayload } from '../local_notifications';
import { REMINDER_QUERY_KEY, REMINDER_TAP_MESSAGE } from './reminder_messages';
import { keepShare, readShareForm, SHARE_QUERY_KEY, SHARE_TARGET_ACTION } from './share_target';

/**
 * The app's service worker: it precaches the build so the app opens without
 * a network, keeps the canvas text fonts once used, answers taps on the
 * reminders the app showed, and takes in what other apps share to it.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

// A new version waits until the page tells it to take over (the update dialog, or a start where no dialog offers updates).
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address of the app opens its page; the test harness and the sign-in pop-up's return page keep their own.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/harness/, /^\/oauth_callback/] }));

// The canvas text fonts (about 14 MB of subsets) are not precached: each file is kept once a text has used it.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/fonts/'),
  new CacheFirst({
    cacheName: 'outfit-text-fonts',
    plugins: [new ExpirationPlugin({ maxEntries: 800 }), new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

/**
 * A tap on a reminder: an open window of the app is focused and told the
 * reminder's payload; without one, the app is opened with the payload in its
 * address. Only the app's own reminders (a known payload) are answered.
 */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const payload = typeof data === 'object' && data !== null ? (data as { payload?: unknown }).payload : undefined;
  if (!isReminderPayload(payload)) return;
  event.waitUntil(openForReminder(payload));
});

async function openForReminder(payload: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((w) => new URL(w.url).origin === self.location.origin);
  const target = own.find((w) => w.focused) ?? own[0];
  if (target) {
    const focused = await target.focus().catch(() => target);
    focused.postMessage({ type: REMINDER_TAP_MESSAGE, payload });
    return;
  }
  const url = new URL('/', self.location.origin);
  url.searchParams.set(REMINDER_QUERY_KEY, payload);
  await self.clients.openWindow(url.href);
}

/**
 * Photos and links shared to the installed app arrive as a form POST to the
 * share target. The worker keeps them for the app and opens it on
 * "/?share=<id>"; a share that cannot be kept still opens the app.
 */
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === SHARE_TARGET_ACTION,
  async ({ request }) => {
    const next = new URL('/', self.location.origin);
    try {
      const id = self.crypto.randomUUID();
      await keepShare(self.caches, self.location.origin, id, readShareForm(await request.formData()));
      next.searchParams.set(SHARE_QUERY_KEY, id);
    } catch (error) {
      console.warn('[share] the shared content could not be kept', error);
    }
    return Response.redirect(next.href, 303);
  },
  'POST',
);
