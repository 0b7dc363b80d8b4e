import { Box, Button, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';

/** How long the recycle bin keeps an item, as every confirmation text says. */
export const TRASH_RETENTION_DAYS = 30;

/** How many linked looks the confirmation names before it writes "…". */
export const TRASH_LINKED_TITLES_SHOWN = 8;

/** What the confirmation needs of the wardrobe state. */
export interface TrashLinkSource {
  /** The display titles of the looks, outfits and inspirations that use any of the items. */
  linkedOutfitTitles(itemIds: Iterable<string>): readonly string[];
}

/** The texts of the move-to-trash confirmation. */
export type TrashConfirmationContent =
  | { readonly kind: 'plain'; readonly title: string; readonly body: string }
  | { readonly kind: 'linked'; readonly title: string; readonly titles: readonly string[]; readonly more: boolean; readonly hint: string };

/** The ids that count: empty ones are left out, for the count as for the links. */
export function trashIds(ids: readonly string[]): string[] {
  return ids.filter((id) => id !== '');
}

/**
 * The dialog's title and body for `count` items and the titles of what uses
 * them: with links, the first eight titles (and whether more follow) over
 * the hint, for one item or many alike; without, the single or batch text.
 */
export function trashConfirmationContent(count: number, linkedTitles: readonly string[]): TrashConfirmationContent {
  const p = AppLocale.p;
  if (linkedTitles.length === 0) {
    return {
      kind: 'plain',
      title: AppLocale.ui.moveToTrash,
      body: count > 1 ? p.batchMoveToTrashBody(count, TRASH_RETENTION_DAYS) : p.moveToTrashBody(TRASH_RETENTION_DAYS),
    };
  }
  return {
    kind: 'linked',
    title: p.clothingDeleteLinkedTitle,
    titles: linkedTitles.slice(0, TRASH_LINKED_TITLES_SHOWN),
    more: linkedTitles.length > TRASH_LINKED_TITLES_SHOWN,
    hint: p.clothingDeleteLinkedHint(TRASH_RETENTION_DAYS),
  };
}

/**
 * Asks before items go to the recycle bin, naming what uses them. True only
 * when the user tapped Delete; Cancel, a tap outside and back give false.
 * It moves nothing: the caller does, on the detail page inside the shatter.
 */
export async function confirmClothingMoveToTrash(_context: ScreenContext, state: TrashLinkSource, ids: readonly string[]): Promise<boolean> {
  const kept = trashIds(ids);
  // Worked out once, before the dialog opens.
  const content = trashConfirmationContent(kept.length, state.linkedOutfitTitles(kept));
  const answer = await showAppDialog<boolean>((handle) => <TrashDialog handle={handle} content={content} />);
  return answer === true;
}

function TrashDialog({ handle, content }: { handle: OverlayHandle<boolean>; content: TrashConfirmationContent }) {
  const text = argbToCss(AppColors.textPrimary);
  return (
    <AppDialog
      handle={handle}
      title={content.title}
      testId="clothing-trash-dialog"
      scrollContent={content.kind === 'linked'}
      actions={
        <>
          <Button data-testid="trash-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="trash-delete" onClick={() => handle.close(true)} sx={{ color: argbToCss(AppColors.error) }}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      {content.kind === 'plain' ? (
        <Typography data-testid="trash-body" sx={{ color: text, fontSize: 15 }}>
          {content.body}
        </Typography>
      ) : (
        <Box data-testid="trash-linked">
          {content.titles.map((title, i) => (
            <Typography key={i} data-testid="trash-linked-title" sx={{ color: text, fontSize: 15, mb: '6px' }}>
              {`· ${title}`}
            </Typography>
          ))}
          {content.more && (
            <Typography data-testid="trash-linked-more" sx={{ color: text, fontSize: 15 }}>
              …
            </Typography>
          )}
          <Box sx={{ height: 8 }} />
          <Typography data-testid="trash-body" sx={{ color: argbToCss(AppColors.textSecondary), fontSize: 14 }}>
            {content.hint}
          </Typography>
        </Box>
      )}
    </AppDialog>
  );
}
