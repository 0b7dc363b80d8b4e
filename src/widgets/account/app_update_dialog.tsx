import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useCallback, useRef } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useWillPop } from '../../navigation/navigator/route_context';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { AppUpdateService, formatUpdateNotes, type AppUpdateInfo } from '../../services/account/app_update_service';
import { argbToCss } from '../../basics/argb';
import { ChangeNotifier } from '../../basics/change_notifier';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';

/** What went wrong with the last attempt; shown under the offer until the next one. */
export type AppUpdateError = 'needPermission' | 'downloadFailed';

type UpdateSteps = Pick<AppUpdateService, 'canInstallPackages' | 'downloadApk' | 'installApk' | 'openInstallPermissionSettings'>;

/**
 * The dialog's state: offered (buttons shown), downloading (progress, no
 * buttons, not closable), then closed with true once the new version takes
 * over, or offered again with the error.
 */
export class AppUpdateDialogState extends ChangeNotifier {
  readonly info: AppUpdateInfo;
  downloading = false;
  /** 0..1; 0 while no size is known (an indeterminate bar). */
  progress = 0;
  error: AppUpdateError | null = null;
  private readonly service: UpdateSteps;
  private readonly shown: () => boolean;
  private readonly close: (result: boolean) => void;

  constructor(info: AppUpdateInfo, options: { service?: UpdateSteps; shown: () => boolean; close: (result: boolean) => void }) {
    super();
    this.info = info;
    this.service = options.service ?? AppUpdateService.instance;
    this.shown = options.shown;
    this.close = options.close;
  }

  /** A tap outside or the back action closes the dialog only when the update is optional and nothing runs. */
  get closable(): boolean {
    return !this.info.forced && !this.downloading;
  }

  /** The version named in the texts: its name, else its code. */
  get versionLabel(): string {
    return this.info.versionName !== '' ? this.info.versionName : String(this.info.versionCode);
  }

  /** The whole percentage shown under the bar. */
  get percent(): number {
    return Math.trunc(Math.min(100, Math.max(0, this.progress * 100)));
  }

  /** "Update now": asks, downloads, installs; nothing happens once the dialog is gone. */
  async startUpdate(): Promise<void> {
    if (this.downloading) return;
    this.set({ downloading: true, progress: 0, error: null });
    try {
      const allowed = await this.service.canInstallPackages();
      if (!allowed) {
        if (this.shown()) this.set({ downloading: false, error: 'needPermission' });
        return;
      }
      const handle = await this.service.downloadApk(this.info.downloadUrl, (fraction) => {
        if (this.shown() && Number.isFinite(fraction)) this.set({ progress: fraction });
      });
      if (!this.shown()) return;
      const ok = await this.service.installApk(handle);
      if (!this.shown()) return;
      if (ok) this.close(true);
      else this.set({ downloading: false, error: 'downloadFailed' });
    } catch (error) {
      console.warn('[update] download failed', error);
      if (this.shown()) this.set({ downloading: false, error: 'downloadFailed' });
    }
  }

  openSettings(): Promise<void> {
    return this.service.openInstallPermissionSettings();
  }

  private set(changes: Partial<Pick<AppUpdateDialogState, 'downloading' | 'progress' | 'error'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

/** Shows the offer; true when it closed because the new version is taking over. */
export async function showAppUpdateDialog(info: AppUpdateInfo): Promise<boolean> {
  const result = await showAppDialog<boolean>((handle) => <AppUpdateDialog handle={handle} info={info} />);
  return result === true;
}

function AppUpdateDialog({ handle, info }: { handle: OverlayHandle<boolean>; info: AppUpdateInfo }) {
  const state = useRef<AppUpdateDialogState | null>(null);
  state.current ??= new AppUpdateDialogState(info, { shown: () => handle.shown, close: (result) => handle.close(result) });
  const s = state.current;
  useListenable(s);
  useListenables([LocaleNotifier.instance]);
  const willPop = useCallback(() => s.closable, [s]);
  useWillPop(willPop);
  const ui = AppLocale.ui;
  const notes = formatUpdateNotes(info.notes);
  const errorText = s.error === 'needPermission' ? ui.appUpdateNeedPermission : s.error === 'downloadFailed' ? ui.appUpdateDownloadFailed : null;
  const button = { textTransform: 'none', fontWeight: 600 } as const;
  return (
    <AppDialog
      handle={handle}
      title={ui.appUpdateTitle}
      testId="app-update-dialog"
      dismissible={s.closable}
      scrollContent
      actions={
        <>
          {s.error === 'needPermission' && (
            <Button data-testid="app-update-settings" onClick={() => void s.openSettings()} sx={button}>
              {ui.appUpdateOpenSettings}
            </Button>
          )}
          {!info.forced && !s.downloading && (
            <Button data-testid="app-update-later" onClick={() => handle.close(false)} sx={button}>
              {ui.appUpdateLater}
            </Button>
          )}
          {!s.downloading && (
            <Button data-testid="app-update-now" variant="contained" disableElevation onClick={() => void s.startUpdate()} sx={button}>
              {ui.appUpdateNow}
            </Button>
          )}
        </>
      }
    >
      <Typography data-testid="app-update-body" sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>
        {info.forced ? ui.appUpdateForceBody(s.versionLabel) : ui.appUpdateOptionalBody(s.versionLabel)}
      </Typography>
      {notes !== '' && (
        <Typography data-testid="app-update-notes" sx={{ mt: 1.5, fontSize: 13, whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: argbToCss(AppColors.textSecondary) }}>
          {notes}
        </Typography>
      )}
      {s.downloading && (
        <Box data-testid="app-update-progress" sx={{ mt: 2 }}>
          <LinearProgress variant={s.progress > 0 ? 'determinate' : 'indeterminate'} value={s.percent} aria-label={ui.appUpdateTitle} />
          {/* Without a known size there is no percentage to tell: the moving bar says it all. */}
          {s.progress > 0 && (
            <Typography data-testid="app-update-percent" sx={{ mt: 1, fontSize: 12, textAlign: 'center', color: argbToCss(AppColors.textSecondary) }}>
              {ui.appUpdateDownloading(s.percent)}
            </Typography>
          )}
        </Box>
      )}
      {errorText !== null && (
        <Typography data-testid="app-update-error" role="alert" sx={{ mt: 1.5, fontSize: 13, color: argbToCss(AppColors.error) }}>
          {errorText}
        </Typography>
      )}
    </AppDialog>
  );
}
