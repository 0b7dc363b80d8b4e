import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { SettingsScreenStrings } from '../../l10n/settings_screen_strings';
import type { SitePermissionKind, SitePermissionState } from '../../platform/site_permissions';
import { ProductAnalyticsService } from '../../services/analytics/product_analytics_service';
import { analyticsStatusLine } from '../../services/analytics/analytics_status_line';
import { PermissionService } from '../../services/common/permission_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import type { AppIconName } from '../../widgets/common/app_icon';
import { SettingsRow, SettingsSwitchRow } from './settings_list_rows';

/**
 * The usage-analytics switch. It shows on and untouchable until the stored
 * choice is read, then the choice; while collection is on, the status line
 * of the connection replaces the subtitle once it is known.
 */
export function ProductAnalyticsTile() {
  const [on, setOn] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const mounted = useRef(true);
  // Each switch starts a sequence; only the newest may write the status line.
  const sequence = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const analytics = ProductAnalyticsService.instance;
    const mine = ++sequence.current;
    void (async () => {
      const optOut = await analytics.isOptOut();
      if (!mounted.current) return;
      setOn(!optOut);
      setLoaded(true);
      if (!optOut) await startQuietly(analytics);
      await refreshStatus(mine);
    })();
    return () => {
      mounted.current = false;
    };
     
  }, []);

  const refreshStatus = async (mine: number) => {
    const diagnostics = await ProductAnalyticsService.instance.diagnose();
    if (mounted.current && mine === sequence.current) setStatus(analyticsStatusLine(diagnostics));
  };

  const onChanged = async (next: boolean) => {
    const analytics = ProductAnalyticsService.instance;
    const mine = ++sequence.current;
    setOn(next);
    await analytics.setOptOut(!next);
    if (next) await startQuietly(analytics);
    await refreshStatus(mine);
  };

  const ui = AppLocale.ui;
  const subtitle = on ? (status ?? ui.productAnalyticsSubtitle) : ui.productAnalyticsOffSubtitle;
  return (
    <SettingsSwitchRow
      id="analytics"
      icon="chart-bar"
      title={ui.productAnalyticsTitle}
      subtitle={subtitle}
      value={on}
      disabled={!loaded}
      onChange={(next) => void onChanged(next)}
    />
  );
}

/** A start that fails shows in the status line only, so its error stops here. */
async function startQuietly(analytics: ProductAnalyticsService): Promise<void> {
  try {
    await analytics.startIfEnabled();
  } catch (error) {
    console.warn('[analytics] start failed', error);
  }
}

export interface PermissionTileRow {
  readonly kind: SitePermissionKind;
  readonly icon: AppIconName;
  readonly title: () => string;
  readonly subtitle: () => string;
}

/** The four permission rows, in their order. */
export const PERMISSION_TILES: readonly PermissionTileRow[] = [
  { kind: 'camera', icon: 'camera', title: () => AppLocale.ui.permCamera, subtitle: () => AppLocale.ui.permCameraSub },
  { kind: 'photos', icon: 'photo', title: () => AppLocale.ui.permPhotos, subtitle: () => AppLocale.ui.permPhotosSub },
  { kind: 'location', icon: 'map-pin', title: () => AppLocale.ui.permLocation, subtitle: () => AppLocale.ui.permLocationSub },
  { kind: 'notifications', icon: 'bell-ringing', title: () => AppLocale.ui.notifications, subtitle: () => AppLocale.ui.notificationsSub },
];

/** One permission row: what the app uses it for, and "Settings", which tells where to change it. */
export function PermissionTile({ row }: { row: PermissionTileRow }) {
  const title = row.title();
  return (
    <SettingsRow
      id={`perm-${row.kind}`}
      icon={row.icon}
      title={title}
      subtitle={row.subtitle()}
      trailing={
        <Button data-testid="permission-settings" aria-label={`${AppLocale.p.goToSettings} · ${title}`} onClick={() => void openPermissionSettings(row.kind, title)} sx={{ textTransform: 'none', flexShrink: 0 }}>
          {AppLocale.p.goToSettings}
        </Button>
      }
    />
  );
}

/**
 * A page cannot open the app's page in the system settings: first the
 * platform is asked (it answers false in a browser), then a dialog tells
 * where this browser keeps the site's permissions, with the current state
 * where the browser reports it.
 */
export async function openPermissionSettings(kind: SitePermissionKind, title: string): Promise<void> {
  const permissions = PermissionService.instance;
  if (await permissions.openAppSettings()) return;
  const state = await permissions.sitePermissionState(kind);
  const family = permissions.browserFamily();
  await showAppDialog<void>((handle) => (
    <AppDialog
      handle={handle}
      testId="permission-dialog"
      title={title}
      actions={
        <Button data-testid="dialog-confirm" onClick={() => handle.close(null)}>
          {AppLocale.confirmLabel}
        </Button>
      }
    >
      <PermissionDialogBody kind={kind} state={state} where={SettingsScreenStrings.permissionWhere(family)} />
    </AppDialog>
  ));
}

function PermissionDialogBody({ kind, state, where }: { kind: SitePermissionKind; state: SitePermissionState; where: string }) {
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontSize: 14 }}>{SettingsScreenStrings.permissionIntro}</Typography>
      <Typography data-testid="permission-where" sx={{ fontSize: 14 }}>
        {where}
      </Typography>
      {kind === 'photos' ? (
        <Typography data-testid="permission-note" sx={{ fontSize: 13, color: secondary }}>
          {SettingsScreenStrings.photosNote}
        </Typography>
      ) : (
        <Typography data-testid="permission-state" data-state={state} sx={{ fontSize: 13, fontWeight: 600, color: secondary }}>
          {SettingsScreenStrings.permissionState(state)}
        </Typography>
      )}
    </Box>
  );
}
