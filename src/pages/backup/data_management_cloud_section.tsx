/*
 * Renders the cloud backup card and the progress bar of a running transfer. Everything shown is
 * read from the controller, its services and the platform at render time, and user input goes back
 * as controller calls whose promises are not awaited. The components hold no state or subscription
 * of their own, so a change becomes visible only when the parent renders them again. Sign-in state
 * decides which blocks appear, while the busy and uploading flags decide which controls respond.
 */
import { Box, Button, IconButton, LinearProgress, MenuItem, Select, Switch, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { AUTO_BACKUP_INTERVALS } from '../../services/backup/auto_backup_service';
import type { CloudBackupItem } from '../../services/backup/cloud_backup_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { CLOUD_QUOTA_WARNING_SHARE, cloudQuotaShare, formatCloudBytes, type DataManagementController } from './data_management_controller';
import { buildHasServer } from '../../services/account/server_presence';
import { NoServerNotice } from '../../widgets/account/no_server_notice';

/** Outline drawings (from the Tabler icon set, MIT). */
const CLOUD_ICONS = {
  cloud: ['M6.657 18c-2.572 0 -4.657 -2.007 -4.657 -4.483c0 -2.475 2.085 -4.482 4.657 -4.482c.393 -1.762 1.794 -3.2 3.675 -3.773c1.88 -.572 3.956 -.193 5.444 1c1.488 1.19 2.162 3.007 1.77 4.769h.99c1.913 0 3.464 1.56 3.464 3.486c0 1.927 -1.551 3.487 -3.465 3.487h-11.878'],
  refresh: ['M20 11a8.1 8.1 0 0 0 -15.5 -2m-.5 -4v4h4', 'M4 13a8.1 8.1 0 0 0 15.5 2m.5 4v-4h-4'],
  upload: ['M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2 -2v-2', 'M7 9l5 -5l5 5', 'M12 4l0 12'],
  download: ['M4 17v2a2 2 0 0 0 2 2h12a2 2 0 0 0 2 -2v-2', 'M7 11l5 5l5 -5', 'M12 4l0 12'],
  box: ['M12 3l8 4.5l0 9l-8 4.5l-8 -4.5l0 -9l8 -4.5', 'M12 12l8 -4.5', 'M12 12l0 9', 'M12 12l-8 -4.5'],
} as const;

/**
 * Draws an icon from stroke outlines on a 24 by 24 grid, scaled to the requested size. Without a
 * colour it takes the surrounding text colour, which is how the wrapping boxes tint it. Each path
 * string is also its React key, so an icon must not list the same path twice. The drawing is
 * hidden from screen readers, so the control around it has to carry the label.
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

/** The running transfer: its label over a bar of its progress. */
export function TransferProgress({ controller }: { controller: DataManagementController }) {
  // Null means that no transfer is running. A transfer that has just started has progress 0 and
  // must still show its bar, so a plain falsy test would be wrong here.
  if (controller.uploadProgress === null) return null;
  // Progress is a fraction, while the bar takes percent: 0.456 becomes 46.
  const percent = Math.round(controller.uploadProgress * 100);
  return (
    <Box data-testid="cloud-progress" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography data-testid="cloud-progress-label" sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary) }}>
        {controller.uploadStatus ?? ''}
      </Typography>
      <LinearProgress variant="determinate" value={percent} aria-label={controller.uploadStatus ?? undefined} sx={{ height: 6, borderRadius: 3 }} />
    </Box>
  );
}

/**
 * The cloud backup: signed out, what it is and the way to sign in; signed
 * in, the storage used, the automatic backup and its interval, the upload
 * and restore actions and the backups the server keeps.
 */
export function CloudBackupSection({ controller }: { controller: DataManagementController }) {
  const p = AppLocale.p;
  // The controller redraws after its account loading has finished, so the card can first appear
  // signed out and then switch to the signed-in layout.
  const signedIn = controller.signedIn;
  // Locked covers both a running action and an upload in the cloud service. The two differ once an
  // upload has run for 8 seconds: the controller clears its busy flag, but the upload continues
  // and keeps the switch, the interval and the two large buttons disabled. The refresh button and
  // the restore button of each tile follow the busy flag alone; a tile's restore during an upload
  // is turned down by the controller with a status message.
  const locked = controller.cloudLocked;
  // Without a server nothing here can work; the section says so and offers no sign-in.
  const hasServer = buildHasServer();
  // The switch and the interval show what this service holds, not a local copy. Their handlers go
  // through the controller, which redraws after the service has taken the new value. If the user
  // declines the question asked when switching on, the service is left unchanged and the switch
  // stays off.
  const auto = controller.services.autoBackup;
  const secondary = argbToCss(AppColors.textSecondary);
  const frame = signedIn ? 'primary.main' : 'divider';
  // Small secondary text with a test id, shared by the two standing hints, the notice for an
  // unknown network type and the empty list.
  const note = (text: string, testId: string) => (
    <Typography data-testid={testId} sx={{ fontSize: 12, color: secondary }}>
      {text}
    </Typography>
  );
  // Upload and restore remain available while signed out, provided there is a server: the
  // controller then shows the sign-in message and opens the sign-in screen instead of starting the
  // action. Without a server both buttons get no handler.
  return (
    <Box data-testid="cloud-section" component="section" aria-label={p.cloudBackupSectionTitle} sx={{ borderRadius: '16px', p: 2, backgroundColor: argbToCss(AppColors.card), border: 1, borderColor: frame, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', color: signedIn ? 'primary.main' : secondary }}>
          <Icon paths={CLOUD_ICONS.cloud} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, flex: 1 }}>
          {p.cloudBackupSectionTitle}
        </Typography>
        {signedIn && (
          <Tooltip title={p.cloudBackupRefresh}>
            <span>
              <IconButton data-testid="cloud-refresh" aria-label={p.cloudBackupRefresh} size="small" disabled={controller.busy} onClick={() => void controller.refreshCloudRemote()}>
                <Icon paths={CLOUD_ICONS.refresh} size={20} />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      {signedIn ? (
        <Typography data-testid="cloud-eligible" sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary) }}>
          {p.cloudBackupEligibleYes}
        </Typography>
      ) : !hasServer ? (
        <NoServerNotice compact />
      ) : (
        <Typography data-testid="cloud-need-login" sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary) }}>
          {p.cloudBackupNeedLogin}
        </Typography>
      )}
      {note(p.cloudBackupNatureHint, 'cloud-nature-hint')}
      {note(p.cloudBackupKeepHint, 'cloud-keep-hint')}
      {signedIn && (
        <>
          <QuotaBar used={controller.cloudUsedBytes} quota={controller.cloudQuotaBytes} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="cloud-auto-wifi-title" sx={{ fontSize: 14, fontWeight: 500 }}>
                {p.cloudBackupAutoWifiTitle}
              </Typography>
              <Typography sx={{ fontSize: 12, color: secondary }}>{p.cloudBackupAutoWifiSub(auto.autoIntervalDays)}</Typography>
            </Box>
            <Switch
              data-testid="cloud-auto-wifi-switch"
              checked={auto.autoWifiEnabled}
              disabled={locked}
              slotProps={{ input: { 'aria-labelledby': 'cloud-auto-wifi-title' } }}
              onChange={(_e, checked) => void controller.onAutoWifiChanged(checked)}
            />
          </Box>
          {platform().device.reportedUnmetered() === null && note(p.cloudBackupWifiUnknown, 'cloud-wifi-unknown')}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography id="cloud-interval-title" sx={{ fontSize: 14, fontWeight: 500, flex: 1 }}>
              {p.cloudBackupAutoIntervalTitle}
            </Typography>
            <Select
              data-testid="cloud-interval"
              variant="standard"
              disableUnderline
              value={auto.autoIntervalDays}
              disabled={locked}
              labelId="cloud-interval-title"
              inputProps={{ 'aria-labelledby': 'cloud-interval-title' }}
              onChange={(e) => void controller.setAutoIntervalDays(Number(e.target.value))}
            >
              {AUTO_BACKUP_INTERVALS.map((d) => (
                <MenuItem key={d} value={d} data-testid={`cloud-interval-${d}`}>
                  {p.cloudBackupAutoIntervalDays(d)}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </>
      )}
      <Box data-testid="cloud-disclaimer" sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', p: 1.25 }}>
        <Typography sx={{ fontSize: 11, color: secondary }}>{p.cloudBackupDisclaimer}</Typography>
      </Box>
      <Box data-testid="cloud-upload-button">
        <RefPrimaryButton outlined label={p.cloudBackupUpload} icon={<Icon paths={CLOUD_ICONS.upload} />} onPressed={locked || !hasServer ? undefined : () => void controller.uploadCloudBackup()} />
      </Box>
      <Box data-testid="cloud-restore-button">
        <RefPrimaryButton outlined label={p.cloudBackupRestore} icon={<Icon paths={CLOUD_ICONS.download} />} onPressed={locked || !hasServer ? undefined : () => void controller.restoreCloudBackup()} />
      </Box>
      {signedIn && (
        <Box data-testid="cloud-remote-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600 }}>
            {p.cloudBackupRemoteList}
          </Typography>
          {controller.cloudItems.length === 0
            ? note(p.cloudBackupEmptyRemote, 'cloud-empty-remote')
            : controller.cloudItems.map((item) => <RemoteTile key={item.objectKey} item={item} controller={controller} />)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the used storage as a label over a bar, both switching to the warning colour together. The
 * share is limited to 0..1, so the bar stops at full while the label still gives the real figure:
 * 3,000,000,000 bytes used of 2,147,483,648 draws 100 percent beside "2.8GB" and "2.0GB".
 */
function QuotaBar({ used, quota }: { used: number; quota: number }) {
  const share = cloudQuotaShare(used, quota);
  const warn = share >= CLOUD_QUOTA_WARNING_SHARE;
  // Repeats the fallback that the share calculation applies to a quota below 1, so label and bar
  // describe the same limit. With a quota of 0 and 1,073,741,824 bytes used, the bar is half full
  // and the label pairs "1.0GB" with "2.0GB". Changing the default in one place only would make
  // them disagree.
  const shownQuota = quota >= 1 ? quota : 2_147_483_648;
  const label = AppLocale.p.cloudBackupUsage(formatCloudBytes(used), formatCloudBytes(shownQuota));
  return (
    <Box data-testid="cloud-quota" data-warning={warn ? 'true' : 'false'} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography data-testid="cloud-usage" sx={{ fontSize: 13, fontWeight: 600, color: warn ? 'warning.dark' : argbToCss(AppColors.textPrimary) }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        aria-label={label}
        color={warn ? 'warning' : 'primary'}
        sx={{ height: 6, borderRadius: 3, backgroundColor: (t) => `color-mix(in srgb, ${t.palette.divider} 50%, transparent)` }}
      />
    </Box>
  );
}

/**
 * One backup kept on the server, with its time, size and a restore button. The button passes this
 * item's object key, so exactly this backup is restored; the card's large restore button passes no
 * key and gets the latest one. Both routes ask for confirmation in the controller before anything
 * is replaced.
 */
function RemoteTile({ item, controller }: { item: CloudBackupItem; controller: DataManagementController }): ReactNode {
  const p = AppLocale.p;
  // The mark comes from the item itself and not from its position, so reordering the list would
  // not move the badge. It also sets the border and icon colour.
  const latest = item.isLatest;
  return (
    <Box
      role="group"
      aria-label={item.displayTime}
      data-testid="cloud-remote-tile"
      data-latest={latest ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, borderRadius: 3, px: 1.5, py: 1, border: 1, borderColor: latest ? 'primary.main' : 'divider' }}
    >
      <Box sx={{ display: 'flex', color: latest ? 'primary.main' : argbToCss(AppColors.textSecondary) }}>
        <Icon paths={CLOUD_ICONS.box} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{item.displayTime}</Typography>
          {latest && (
            <Box data-testid="cloud-latest-badge" component="span" sx={{ fontSize: 11, px: 0.75, borderRadius: 1, color: 'primary.contrastText', backgroundColor: 'primary.main' }}>
              {p.cloudBackupLatestBadge}
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{item.sizeLabel}</Typography>
      </Box>
      <Button data-testid="cloud-restore-this" size="small" disabled={controller.busy} onClick={() => void controller.restoreCloudBackup(item.objectKey)}>
        {p.cloudBackupRestoreThis}
      </Button>
    </Box>
  );
}
