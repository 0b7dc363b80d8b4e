/*
 * Drives the update dialog's state without rendering it: a scripted installer goes through the
 * service into the state, and the shown and close callbacks stand in for the dialog around it. The
 * cases cover a successful run, each way a run can fail, a dialog closed during the download, and
 * the version label. They check the installer's recorded calls in order, so a step that runs too
 * early or too often shows up.
 */
import { describe, expect, it } from 'vitest';
import { NodeAppUpdate } from '../../platform/node/app_update_node';
import { AppUpdateInfo } from '../../services/account/app_update_service';
import { AppUpdateDialogState } from './app_update_dialog';
import { updateService as service } from '../../test_support/app_update_fixture';

describe('the update dialog', () => {
  const info = (forced = false, versionName = '1.3.0') => new AppUpdateInfo({ versionCode: 120, versionName, downloadUrl: 'https://example.com/app.apk', notes: '', forced });
  function dialog(installer: NodeAppUpdate, forced = false) {
    // Closing turns this off as well, because the state asks shown() after its awaits before it
    // changes anything.
    let shown = true;
    const closed: boolean[] = [];
    const state = new AppUpdateDialogState(info(forced), {
      service: service({ installer }).s,
      shown: () => shown,
      close: (result) => {
        shown = false;
        closed.push(result);
      },
    });
    return { state, closed, hide: () => (shown = false) };
  }

  it('closes with true once the new version takes over, showing progress on the way', async () => {
    const installer = new NodeAppUpdate();
    // 0.456 gives 45.6, and percent cuts the fraction off instead of rounding, hence 45 below and
    // not 46.
    installer.progressSteps = [0.456];
    const { state, closed } = dialog(installer, false);
    const seen: Array<[boolean, number]> = [];
    state.addListener(() => seen.push([state.downloading, state.percent]));
    await state.startUpdate();
    // Success adds no third entry: the state closes without notifying again, so downloading stays
    // true.
    expect(seen).toEqual([
      [true, 0],
      [true, 45],
    ]);
    expect([closed, installer.calls]).toEqual([[true], ['canInstall', 'download', 'install']]);
  });

  it.each([
    ['a refused permission', (i: NodeAppUpdate): void => void (i.canInstall = false), 'needPermission', ['canInstall']],
    ['a failed download', (i: NodeAppUpdate): void => void (i.downloadError = new Error('offline')), 'downloadFailed', ['canInstall', 'download']],
    ['a refused install', (i: NodeAppUpdate): void => void (i.installResult = false), 'downloadFailed', ['canInstall', 'download', 'install']],
  ] as const)('stays open after %s with its message, and can be tried again', async (_what, arrange, error, calls) => {
    const installer = new NodeAppUpdate();
    arrange(installer);
    const { state, closed } = dialog(installer, true);
    await state.startUpdate();
    expect([state.downloading, state.error, closed, installer.calls]).toEqual([false, error, [], calls]);
    // The update is forced here, so the dialog cannot be dismissed even with nothing running.
    expect(state.closable).toBe(false);
    // One body serves all the rows, so each possible fault is cleared, whichever was set.
    installer.canInstall = true;
    installer.downloadError = null;
    installer.installResult = true;
    await state.startUpdate();
    expect(closed).toEqual([true]);
  });

  it('installs nothing when the dialog was closed before the download ended', async () => {
    const installer = new NodeAppUpdate();
    installer.holdDownload = true;
    const { state, closed, hide } = dialog(installer);
    const running = state.startUpdate();
    // Waits until the run is held inside the download, so that closing falls between download and
    // install.
    await expect.poll(() => installer.calls).toEqual(['canInstall', 'download']);
    expect(state.closable).toBe(false);
    // A second tap while it runs does nothing.
    await state.startUpdate();
    hide();
    installer.releaseDownload();
    await running;
    // Still downloading: once hidden, the run returns without touching the state.
    expect([installer.calls, closed, state.downloading]).toEqual([['canInstall', 'download'], [], true]);
  });

  it('names the version by its code when it has no name', () => {
    const state = new AppUpdateDialogState(info(false, ''), { service: service().s, shown: () => true, close: () => undefined });
    expect([state.versionLabel, state.closable]).toEqual(['120', true]);
  });
});
