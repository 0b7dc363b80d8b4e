/*
 * Draws the data management screen and turns its taps into controller calls. The page creates one
 * controller per mount, opens it in an effect and redraws when the controller, a service or one of
 * the account, locale and theme notifiers reports a change. The smaller components keep no state
 * and subscribe to nothing: they read current values while the page renders them. The controller's
 * busy flag ties the actions together, since page and tile buttons are off while it is set.
 * Results come back as the controller's message, shown near the bottom.
 */
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import type { AppState } from '../../services/app_state/app_state';
import type { AutoBackupService } from '../../services/backup/auto_backup_service';
import type { BackupInfo } from '../../services/backup/backup_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { APP_VERSION_NAME } from '../../config/build_info';
import { AppColors } from '../../config/colors';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useScreenContext } from '../../widgets/common/screen_context';
import { AuthService } from '../../services/account/auth_service';
import { BACKUP_UI_REVISION, DataManagementController, isTinyBackup, type DataManagementServices } from './data_management_controller';
import { CloudBackupSection, TransferProgress } from './data_management_cloud_section';

/** Outline drawings (from the Tabler icon set, MIT). */
const ICONS = {
  zip: [
    'M6 20.735a2 2 0 0 1 -1 -1.735v-14a2 2 0 0 1 2 -2h7l5 5v11a2 2 0 0 1 -2 2h-1',
    'M11 17a2 2 0 0 1 2 2v2a1 1 0 0 1 -1 1h-2a1 1 0 0 1 -1 -1v-2a2 2 0 0 1 2 -2',
    'M11 5l-1 0',
    'M13 7l-1 0',
    'M11 9l-1 0',
    'M13 11l-1 0',
    'M11 13l-1 0',
    'M13 15l-1 0',
  ],
  restore: ['M3.06 13a9 9 0 1 0 .49 -4.087', 'M3 4.001v5h5', 'M11 12a1 1 0 1 0 2 0a1 1 0 1 0 -2 0'],
  share: ['M3 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0', 'M15 6a3 3 0 1 0 6 0a3 3 0 1 0 -6 0', 'M15 18a3 3 0 1 0 6 0a3 3 0 1 0 -6 0', 'M8.7 10.7l6.6 -3.4', 'M8.7 13.3l6.6 3.4'],
  table: ['M3 5a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-14', 'M3 10h18', 'M10 3v18'],
  info: ['M3 12a9 9 0 1 0 18 0a9 9 0 0 0 -18 0', 'M12 9h.01', 'M11 12h1v4h1'],
  trash: ['M4 7l16 0', 'M10 11l0 6', 'M14 11l0 6', 'M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2 -2l1 -12', 'M9 7v-3a1 1 0 0 1 1 -1h4a1 1 0 0 1 1 1v3'],
  archive: ['M3 4m0 2a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2v0a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2z', 'M5 8v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2 -2v-10', 'M10 12l4 0'],
} as const;

/**
 * The paths are drawn on a 24 by 24 grid, and `size` scales the whole drawing. Without `color` the
 * stroke takes the text colour around it, so an icon in a button follows that button's state. It
 * is hidden from screen readers because the text beside it carries the meaning. Each path string
 * serves as its own key, so one icon must not list the same path twice.
 */
function Icon({ paths, size = 22, color }: { paths: readonly string[]; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color ?? 'currentColor'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** "2024-03-05 09:07": the backup's time to the minute. */
function minuteText(info: BackupInfo): string {
  // The month is printed as it stands, without the + 1 that a JavaScript Date would need. Padding
  // gives fixed widths: month 3 becomes "03".
  const t = info.modified;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/**
 * Data management: the counts of the wardrobe, when it was last backed up,
 * the in-app backups, and every backup, restore, export and erase action.
 */
export function DataManagementPage({ services }: { services?: DataManagementServices }) {
  const context = useScreenContext();
  // The initializer runs on the first render only, so the controller and its state survive
  // redraws. A different `services` prop passed later has no effect until the page is mounted
  // anew.
  const [controller] = useState(() => new DataManagementController(context, services));
  // Taken from the controller, not from the prop, because the prop may be absent.
  const { appState, autoBackup, cloud } = controller.services;
  // A sign-in on the sign-in screen redraws the cloud section.
  useListenables([controller, appState, autoBackup, cloud, AuthService.instance, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);

  // Being subscribed above only redraws; these two listeners also make the controller read again.
  // A locale change refreshes the backup section, and an account change refreshes the remote side
  // of the cloud section. The handlers are kept in constants because removal needs the same
  // function objects that were added.
  useEffect(() => {
    const onLocale = () => void controller.refreshBackupSection();
    const onAccount = () => void controller.refreshCloudRemote();
    LocaleNotifier.instance.addListener(onLocale);
    AuthService.instance.addListener(onAccount);
    // Opening returns the function that undoes it, so the cleanup must call exactly this one when
    // the page goes away.
    const close = controller.open();
    return () => {
      LocaleNotifier.instance.removeListener(onLocale);
      AuthService.instance.removeListener(onAccount);
      close();
    };
  }, [controller]);

  // Read on each render, so a redraw after a locale change picks up the new texts.
  const p = AppLocale.p;
  const busy = controller.busy;
  // While an action runs this yields undefined instead of a handler, and a RefPrimaryButton
  // without a handler is disabled. Otherwise it starts the action and drops the promise, so the
  // outcome reaches the user through the controller's message, not through the click.
  const act = (run: () => Promise<void>) => (busy ? undefined : () => void run());
  const secondary = argbToCss(AppColors.textSecondary);

  // The parts at the bottom depend on the controller's state. The history is left out when there
  // are no backups to show. The spinner appears while busy only if uploadProgress is null, so an
  // upload that reports progress does not show both. The message keeps its line breaks through
  // pre-line and has the status role, so screen readers announce a change.
  return (
    <Box data-testid="data-management-page" sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={
          <Box sx={{ textAlign: 'center', pr: 5 }}>
            <Box component="span" sx={{ display: 'block', fontSize: 18, fontWeight: 600 }}>
              {p.dataManagementTitle}
            </Box>
            <Box component="span" data-testid="data-management-version" sx={{ display: 'block', fontSize: 11, fontWeight: 400, color: secondary, whiteSpace: 'normal' }}>
              {`v${APP_VERSION_NAME} · ${p.backupUiRevisionLabel(BACKUP_UI_REVISION)}`}
            </Box>
          </Box>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <StatsCard state={appState} />
        <WarningBanner />
        <BackupStatusSection service={autoBackup} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box data-testid="full-backup-button">
            <RefPrimaryButton label={p.fullBackupWithImages} icon={<Icon paths={ICONS.zip} />} onPressed={act(() => controller.fullBackup())} />
          </Box>
          <Box data-testid="restore-file-button">
            <RefPrimaryButton outlined label={p.restoreFromBackup} icon={<Icon paths={ICONS.restore} />} onPressed={act(() => controller.restoreFromPickedFile())} />
          </Box>
          <Box data-testid="share-backup-button">
            <RefPrimaryButton outlined label={p.shareFullBackup} icon={<Icon paths={ICONS.share} />} onPressed={act(() => controller.shareFullBackup())} />
          </Box>
          <Box data-testid="export-csv-button">
            <RefPrimaryButton outlined label={p.exportClothingCsv} icon={<Icon paths={ICONS.table} />} onPressed={act(() => controller.exportClothingCsv())} />
          </Box>
          <Typography sx={{ fontSize: 12, color: secondary, textAlign: 'center' }}>{p.exportClothingCsvSubtitle}</Typography>
        </Box>
        <CloudBackupSection controller={controller} />
        {controller.shownBackups.length > 0 && (
          <Box data-testid="backup-history" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600 }}>
              {p.backupRecords}
            </Typography>
            {controller.shownBackups.map((info) => (
              <BackupTile key={info.path} info={info} controller={controller} />
            ))}
          </Box>
        )}
        <TransferProgress controller={controller} />
        {busy && controller.uploadProgress === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress data-testid="data-management-busy" size={24} />
          </Box>
        )}
        {controller.message !== null && (
          <Typography data-testid="data-management-message" role="status" sx={{ fontSize: 13, color: secondary, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {controller.message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Button data-testid="clear-all-button" color="error" startIcon={<Icon paths={ICONS.trash} size={20} />} disabled={busy} onClick={() => void controller.clearAll()}>
            {p.clearAllData}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The caller's `sx` is spread last, so it can override the padding, border or colours set here.
 */
function Card({ children, testId, sx }: { children: ReactNode; testId: string; sx?: object }) {
  return (
    <Box data-testid={testId} sx={{ borderRadius: 3, p: 2, backgroundColor: argbToCss(AppColors.card), border: 1, borderColor: 'divider', ...sx }}>
      {children}
    </Box>
  );
}

/**
 * Has no subscription of its own: the page listens to the app state and redraws this card with it,
 * which is how the counts fall to 0 after the data is cleared.
 */
function StatsCard({ state }: { state: AppState }) {
  const p = AppLocale.p;
  // Read once per render, so the three figures come from the same result.
  const stats = state.stats;
  // Builds one column and two test ids: 'stat-clothing' for the column and 'stat-clothing-value'
  // for the bare number. The equal flex share and minWidth 0 keep the columns the same width even
  // when a translated label is long.
  const stat = (value: number, label: string, testId: string) => (
    <Box data-testid={testId} sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography data-testid={`${testId}-value`} sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{label}</Typography>
    </Box>
  );
  return (
    <Card testId="data-stats">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {stat(stats.clothingCount, p.statClothing, 'stat-clothing')}
        <Divider orientation="vertical" flexItem />
        {stat(stats.savedOutfitCount, p.statOutfits, 'stat-outfits')}
        <Divider orientation="vertical" flexItem />
        {stat(stats.calendarDayCount, p.statCalendar, 'stat-calendar')}
      </Box>
    </Card>
  );
}

/**
 * Shown whatever the state of the backups, unlike the stale hint in the status section. The
 * background is 12% of the accent colour mixed with transparency, so it follows the accent and
 * lets the page colour through.
 */
function WarningBanner() {
  const accent = argbToCss(AppColors.accent);
  return (
    <Box
      data-testid="backup-warning"
      sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', borderRadius: 3, p: 1.5, border: `1px solid ${accent}`, backgroundColor: `color-mix(in srgb, ${accent} 12%, transparent)` }}
    >
      <Box sx={{ flexShrink: 0, mt: '1px', color: argbToCss(AppColors.textPrimary) }}>
        <Icon paths={ICONS.info} size={20} />
      </Box>
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary) }}>{AppLocale.p.backupUninstallWarning}</Typography>
    </Box>
  );
}

/**
 * Takes both times and the stale flag from the service at render time, and relies on the page's
 * subscription to the service for redraws. The service also words the times, including the case of
 * no backup yet, which reads "Never backed up" in English.
 */
function BackupStatusSection({ service }: { service: AutoBackupService }) {
  const p = AppLocale.p;
  const row = (label: string, value: string, testId: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 14, fontWeight: 500, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
  // Whether the hint appears is the service's decision through isBackupStale; only the number of
  // days in its text comes from autoIntervalDays. On a fresh install both rows say there was no
  // backup and the hint names 7 days.
  return (
    <Card testId="backup-status">
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, mb: 0.5 }}>
        {p.backupStatusSectionTitle}
      </Typography>
      {row(p.backupLastLocalLabel, service.formatBackupTime(service.lastLocalBackupAt), 'backup-last-local')}
      {row(p.backupLastCloudLabel, service.formatBackupTime(service.lastCloudBackupAt), 'backup-last-cloud')}
      {service.isBackupStale && (
        <Typography
          data-testid="backup-stale-hint"
          sx={{ fontSize: 13, mt: 0.75, pl: 1, borderLeft: `3px solid ${argbToCss(AppColors.accent)}`, color: argbToCss(AppColors.textPrimary) }}
        >
          {p.backupStaleHint(service.autoIntervalDays)}
        </Typography>
      )}
    </Card>
  );
}

/**
 * One stored backup with its save, restore and delete actions. The tile marks a suspiciously small
 * file but does not block it: Restore stays enabled, and the controller asks the extra question
 * before it goes on.
 */
function BackupTile({ info, controller }: { info: BackupInfo; controller: DataManagementController }) {
  const p = AppLocale.p;
  // True for 8,191 bytes, false for 8,192 and also for 0, so an empty file gets no mark.
  const tiny = isTinyBackup(info.size);
  const busy = controller.busy;
  // The warning is a third part added for tiny files only. A file of 8,191 bytes gives "2024-03-05
  // 09:07 · 8.0KB · This backup may be empty"; a larger one ends after its size.
  const subtitle = `${minuteText(info)} · ${info.sizeLabel}${tiny ? ` · ${p.restoreTinyBackupTitle}` : ''}`;
  // A Material button has a minimum width by default; setting it to 0 lets three short labels fit
  // beside the name on a narrow screen.
  const small = { minWidth: 0, px: 1, fontSize: 13 } as const;
  // Saving and restoring need just the path, while deleting hands over the whole entry. All three
  // are disabled while any action runs, so a backup cannot be deleted from here during a restore.
  // The name may break at any character, because file names can be long and without spaces.
  return (
    <Box
      role="group"
      aria-label={info.name}
      data-testid="backup-tile"
      data-name={info.name}
      data-tiny={tiny ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, borderRadius: 3, px: 1.5, py: 1, backgroundColor: argbToCss(AppColors.card), border: 1, borderColor: 'divider', flexWrap: 'wrap' }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>
        <Icon paths={ICONS.archive} />
      </Box>
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>{info.name}</Typography>
        <Typography data-testid="backup-tile-subtitle" sx={{ fontSize: 12, color: tiny ? 'error.main' : argbToCss(AppColors.textSecondary) }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.25, ml: 'auto' }}>
        <Button data-testid="backup-tile-save" size="small" sx={small} disabled={busy} onClick={() => void controller.exportBackupCopy(info.path)}>
          {p.exportBackupAction}
        </Button>
        <Button data-testid="backup-tile-restore" size="small" sx={small} disabled={busy} onClick={() => void controller.restoreFrom(info.path)}>
          {p.restoreAction}
        </Button>
        <Button data-testid="backup-tile-delete" size="small" color="error" sx={small} disabled={busy} onClick={() => void controller.deleteBackup(info)}>
          {p.deleteBackupAction}
        </Button>
      </Box>
    </Box>
  );
}
