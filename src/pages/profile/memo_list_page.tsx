/*
 * Lists the stored memos and leads from there to the editor or to deletion. The page holds no copy
 * of the data: it listens to MemoService and reads the items on each render, so a save or a delete
 * shows up by itself. Each tile owns its shatter boundary and runs its own delete, from the
 * picture through the question to the effect. The thumbnail at the end of a tile is exported for
 * use by other lists.
 */
import { Box, Fab, IconButton, Typography } from '@mui/material';
import { useRef } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { UserMemo } from '../../models/user_memo';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { MemoService } from '../../services/profile/memo_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext } from '../../widgets/item/shatter_delete';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';
import { confirmListDelete } from './list_editor_dialogs';
import { formatListTime } from './profile_time';
import { SwipeDeleteTile } from './swipe_delete_tile';

/** Every memo, newest first; a tap edits it, a long press or a swipe asks to delete it. */
export function MemoListPage() {
  const memos = MemoService.instance;
  // `memos` is among the listened objects here, unlike in the editor; without it a deleted memo
  // would stay on screen.
  useListenables([memos, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const p = AppLocale.p;
  // Shown in the order the service gives; nothing is sorted here.
  const items = memos.items;
  // The id travels as the route argument. The add buttons pass none, which opens an empty editor.
  const openEditor = (id?: string) => void navigator.pushNamed('/memo-edit', id);

  // The floating button appears only beside a filled list, since the empty state has an action of
  // its own. With MUI's default 8px step the list's bottom padding is 12 × 8 = 96px, more than the
  // button's 24 + 56 = 80, so the last tile can scroll clear of it.
  return (
    <Box data-testid="memo-list-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={AppLocale.ui.memos}
        actions={
          <IconButton data-testid="memo-add" aria-label={p.memoNew} title={p.memoNew} onClick={() => openEditor()}>
            <AppIcon name="plus" />
          </IconButton>
        }
      />
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyStateWidget icon={<AppIcon name="forms" size={36} />} title={p.memosEmptyTitle} subtitle={p.memosEmptySubtitle} actionLabel={p.memoNew} onAction={() => openEditor()} />
        </Box>
      ) : (
        <>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
            {items.map((memo) => (
              <MemoTile key={memo.id} memo={memo} onOpen={() => openEditor(memo.id)} />
            ))}
          </Box>
          <Fab color="primary" data-testid="memo-fab" aria-label={p.memoNew} title={p.memoNew} onClick={() => openEditor()} sx={{ position: 'fixed', right: 24, bottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
            <AppIcon name="plus" />
          </Fab>
        </>
      )}
    </Box>
  );
}

/**
 * One row of the list. The parent keys it by memo id, so the boundary below stays with its memo
 * when the list changes order.
 */
function MemoTile({ memo, onOpen }: { memo: UserMemo; onOpen: () => void }) {
  const p = AppLocale.p;
  // One key for the tile's life: the picture and the effect must name the same boundary even if
  // the tile redraws between them.
  const boundary = useRef(new ShatterBoundaryKey()).current;
  const context = useShatterContext();
  // `||` rather than `??`, because an empty title must fall back to the untitled label as well.
  const title = memo.displayTitle || p.memoUntitled;
  // May be empty, in which case the tile leaves the line out. An untitled memo "Linen for
  // summer\nwith the blue sandals" shows its first line as title and the second as preview.
  const preview = memo.preview;
  // Only the first photo is shown; an empty list gives null and the tile has no picture.
  const photo = memo.imagePaths[0] ?? null;

  // Reached from the tile's delete gesture, which only asks; nothing is removed before the answer.
  const askDelete = async () => {
    const shot = await ShatterDelete.capture(context, { boundaryKey: boundary });
    const yes = await confirmListDelete(p.memoDeleteConfirm);
    // The tile can disappear while the question is open, and then neither effect nor delete runs;
    // the unused picture is released.
    if (!yes || !context.shown) {
      shot?.dispose();
      return;
    }
    // The service is called inside the effect, and its notification then redraws the list without
    // this tile.
    await ShatterDelete.play(context, () => MemoService.instance.delete(memo.id), shot, { boundaryKey: boundary });
  };

  return (
    <Box component="li" data-testid="memo-tile" data-memo-id={memo.id}>
      <ShatterBoundary boundaryKey={boundary}>
        <SwipeDeleteTile onTap={onOpen} onDelete={() => void askDelete()} testId="memo-tile-button">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.75 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography data-testid="memo-tile-title" noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
                {title}
              </Typography>
              {preview !== '' && (
                <Typography
                  data-testid="memo-tile-preview"
                  sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', mt: 0.25 }}
                >
                  {preview}
                </Typography>
              )}
              <Typography data-testid="memo-tile-date" sx={{ fontSize: 12, color: argbToCss(AppColors.textHint), mt: 0.5 }}>
                {formatListTime(memo.updatedAt)}
              </Typography>
            </Box>
            {photo !== null && <ListThumb path={photo} testId="memo-tile-thumb" />}
          </Box>
        </SwipeDeleteTile>
      </ShatterBoundary>
    </Box>
  );
}

/** A 56 × 56 picture at the end of a list tile; an image icon when the file cannot be shown. */
export function ListThumb({ path, testId }: { path: string; testId: string }) {
  // The box has a fixed size and does not shrink, so a long title is cut short rather than the
  // picture squeezed.
  return (
    <Box data-testid={testId} sx={{ width: 56, height: 56, borderRadius: '10px', overflow: 'hidden', flexShrink: 0, backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
      <FilePreviewImage
        path={path}
        fit="cover"
        errorBuilder={() => (
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textHint) }}>
            <AppIcon name="photo" size={22} />
          </Box>
        )}
      />
    </Box>
  );
}
