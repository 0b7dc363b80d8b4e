import { NodeAppUpdate } from '../platform/node/app_update_node';
import { AppUpdateService, type UpdateConfig } from '../services/account/app_update_service';

/** A remote configuration announcing 1.3.0 (code 120), with a minimum of 1.1.0. */
export const updateConfig = (over: Partial<UpdateConfig> = {}): UpdateConfig => ({
  latestVersionCode: 120,
  latestVersionName: '1.3.0',
  apkDownloadUrl: ' https://example.com/app.apk ',
  updateNotes: 'Faster',
  minAppVersion: '1.1.0',
  forceUpdate: false,
  ...over,
});

/** The update service of a running 1.2.0 (code 110) in the domestic market, over a Node installer. */
export function updateService(options: { market?: string; code?: number | null; name?: string | null; config?: Partial<UpdateConfig>; installer?: NodeAppUpdate } = {}) {
  const installer = options.installer ?? new NodeAppUpdate();
  const s = new AppUpdateService({
    market: () => options.market ?? 'domestic',
    versionCode: () => (options.code === undefined ? 110 : options.code),
    versionName: () => (options.name === undefined ? '1.2.0' : options.name),
    config: () => updateConfig(options.config),
    installer: () => installer,
  });
  return { s, installer };
}
