import { Box, Button, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { PageStrings } from '../../l10n/page_strings';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { STORAGE_BOXES, type StorageRecovery } from '../../services/storage/storage_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';

/** The kind of record each box holds, as the notice names it. */
function kindLabel(p: PageStrings, box: string): string {
  switch (box) {
    case STORAGE_BOXES.clothing:
      return p.storageRecoveryKindClothing;
    case STORAGE_BOXES.outfit:
      return p.storageRecoveryKindOutfits;
    case STORAGE_BOXES.calendar:
      return p.storageRecoveryKindCalendar;
    case STORAGE_BOXES.trash:
      return p.storageRecoveryKindTrash;
    default:
      return p.storageRecoveryKindWardrobes;
  }
}

/** The notice's lines: one per box that lost records, in the order of the boxes; a box whose damage held no record has none. */
export function storageRecoveryLines(recoveries: readonly StorageRecovery[]): string[] {
  const p = AppLocale.p;
  const order: readonly string[] = Object.values(STORAGE_BOXES);
  return [...recoveries]
    .filter((r) => r.lostRecords > 0)
    .sort((a, b) => order.indexOf(a.box) - order.indexOf(b.box))
    .map((r) => p.storageRecoveryLine(kindLabel(p, r.box), r.lostRecords));
}

/**
 * Tells the user, once, that damage in a data file cost records: how many of
 * which kind, and that a backup brings them back; or, when the damage held
 * no record (junk after the last one), that the file was repaired and
 * nothing was lost. Completes when it is closed.
 */
export async function showStorageRecoveryDialog(recoveries: readonly StorageRecovery[]): Promise<void> {
  if (recoveries.length === 0) return;
  await showAppDialog<void>((handle) => <StorageRecoveryDialog handle={handle} recoveries={recoveries} />);
}

function StorageRecoveryDialog({ handle, recoveries }: { handle: OverlayHandle<void>; recoveries: readonly StorageRecovery[] }) {
  const p = AppLocale.p;
  const text = argbToCss(AppColors.textPrimary);
  const secondary = argbToCss(AppColors.textSecondary);
  const lines = storageRecoveryLines(recoveries);
  const nothingLost = lines.length === 0;
  return (
    <AppDialog
      handle={handle}
      title={nothingLost ? p.storageRecoveryRepairedTitle : p.storageRecoveryTitle}
      testId="storage-recovery-dialog"
      scrollContent
      actions={
        <Button data-testid="storage-recovery-ok" onClick={() => handle.close()}>
          {AppLocale.confirmLabel}
        </Button>
      }
    >
      {nothingLost ? (
        <Typography data-testid="storage-recovery-nothing-lost" sx={{ color: text, fontSize: 15 }}>
          {p.storageRecoveryNothingLost}
        </Typography>
      ) : (
        <>
          <Typography sx={{ color: text, fontSize: 15 }}>{p.storageRecoveryBody}</Typography>
          <Box component="ul" sx={{ my: 1, pl: 3 }}>
            {lines.map((line) => (
              <Typography component="li" key={line} data-testid="storage-recovery-line" sx={{ color: text, fontSize: 15 }}>
                {line}
              </Typography>
            ))}
          </Box>
          <Typography sx={{ color: secondary, fontSize: 14 }}>{p.storageRecoveryAdvice}</Typography>
        </>
      )}
      {recoveries.some((r) => !r.repaired) && (
        <Typography data-testid="storage-recovery-not-repaired" sx={{ color: secondary, fontSize: 14, mt: 1 }}>
          {p.storageRecoveryNotRepaired}
        </Typography>
      )}
    </AppDialog>
  );
}
