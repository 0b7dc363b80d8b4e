/**
 * The browser-test harness page (harness.html): installs the web platform and
 * exposes the modules that browser tests drive directly, as `window.__harness`.
 * Each feature adds a module under ./harness/ exporting `harness`, an object
 * of what its tests need; they are merged here.
 */
import { L10nBundle } from '../l10n/l10n_bundle';
import { installPlatform } from '../platform';
import { loadIconTable } from '../widgets/common/app_icon';
import { createWebPlatform } from '../platform/web';

const modules = import.meta.glob<{ harness: Record<string, unknown> }>('./harness/*.ts', { eager: true });

async function start(): Promise<void> {
  const platform = await createWebPlatform();
  installPlatform(platform);
  // Hosts switch languages and draw at once; the halves both languages stand on are in before any test begins.
  // So is the icon set the app fetches while it starts.
  await Promise.all([L10nBundle.ensureLoaded('zh'), L10nBundle.ensureLoaded('en'), loadIconTable()]);
  const exposed: Record<string, unknown> = { platform };
  for (const mod of Object.values(modules)) Object.assign(exposed, mod.harness);
  (window as Window & { __harness?: Record<string, unknown> }).__harness = exposed;
  document.body.dataset.ready = 'true';
}

void start();
