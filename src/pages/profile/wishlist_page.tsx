/*
 * Lists the wishes with a status filter and offers opening, deleting, following the link and
 * moving to the wardrobe for a wish. The page holds just the chosen filter; the wishes are read
 * from the wishlist service in each render, and its notifications bring edits, deletions and moves
 * back to the screen. The page handles navigation, links and moves through callbacks given to the
 * tiles, while a tile runs its own deletion because the animation needs the tile's boundary.
 * Prices are formatted by the page, which knows the currency settings.
 */
import { Box, Button, Fab, IconButton, Typography } from '@mui/material';
import { useContext, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { WishlistStatus, type WishlistItem } from '../../models/wishlist_item';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { WishlistService } from '../../services/profile/wishlist_service';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss, blendOver } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { normalizeProductUrl, openProductUrl } from '../../domain/intake/product_url';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext } from '../../widgets/item/shatter_delete';
import { confirmListDelete } from './list_editor_dialogs';
import { ListThumb } from './memo_list_page';
import { ProfileChip } from './profile_chips';
import { SwipeDeleteTile } from './swipe_delete_tile';
import { moveWishToWardrobe } from './wishlist_move';

/** The label of a wish's status, as the filter bar, the badges and the editor's chips show it. */
export function wishlistStatusLabel(status: WishlistStatus): string {
  const p = AppLocale.p;
  if (status === WishlistStatus.mustBuy) return p.wishlistStatusMustBuy;
  if (status === WishlistStatus.purchased) return p.wishlistStatusPurchased;
  // The fallback: a status other than the two above is labelled as considering.
  return p.wishlistStatusConsidering;
}

/** The wishes under a status filter, newest change first. */
export function WishlistPage() {
  const wishlist = WishlistService.instance;
  const settings = SettingsService.instance;
  const bound = useContext(RootBindingsContext)?.appState;
  // The root's app state is preferred over the shared instance, so a move uses the wardrobe active
  // in the tree this page belongs to.
  const state = bound instanceof AppState ? bound : AppState.instance;
  // The wishlist keeps the rows current and the settings keep the prices in the chosen currency;
  // the other three cover language and colours.
  useListenables([wishlist, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  // Null stands for all wishes. The choice is local state and starts at null again when the page
  // is mounted anew.
  const [filter, setFilter] = useState<WishlistStatus | null>(null);
  const p = AppLocale.p;
  // Called without an id, it opens the editor for a new wish.
  const openEditor = (id?: string) => void navigator.pushNamed('/wishlist-edit', id);
  const all = wishlist.items;
  // Both lists are needed, since they lead to different empty views. No wishes at all gives the
  // full empty state with its own add button; three wishes with none under the chosen filter give
  // a short line, with the floating add button still there.
  const shown = filter === null ? all : wishlist.byStatus(filter);

  const openUrl = async (url: string) => {
    // A false result means the link could not be opened, and the user is told so.
    if (!(await openProductUrl(url))) showSnackBar(p.productUrlOpenFailed);
  };
  const move = async (item: WishlistItem) => {
    try {
      // Null means the user left the clothing page without saving the item, which is no error, so
      // no message appears. The row itself changes through the wishlist's notification, not here.
      if ((await moveWishToWardrobe(item.id, state, navigator)) !== null) showSnackBar(p.wishlistMovedToWardrobe);
    } catch (error) {
      // The move lets its errors through, and this is where they end: a log entry for the
      // maintainer and a message for the user. The tile's callback does not wait for the result,
      // so an error passing this point would go unhandled.
      console.error('[wishlist] move to the wardrobe failed', error);
      showSnackBar(p.wishlistSaveFailed);
    }
  };

  // The leading null becomes the "all" chip. React keys and chip values cannot carry null well, so
  // the chips below use the word "all" in its place.
  const filters: readonly (WishlistStatus | null)[] = [null, ...WishlistStatus.values];
  return (
    <Box data-testid="wishlist-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={AppLocale.ui.wishlist}
        actions={
          <IconButton data-testid="wishlist-add" aria-label={p.wishlistNew} title={p.wishlistNew} onClick={() => openEditor()}>
            <AppIcon name="plus" />
          </IconButton>
        }
      />
      <Box role="group" aria-label={p.wishlistStatusLabel} sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto', flexShrink: 0 }}>
        {filters.map((status) => (
          <ProfileChip
            key={status ?? 'all'}
            testId="wishlist-filter"
            value={status ?? 'all'}
            label={status === null ? p.wishlistFilterAll : wishlistStatusLabel(status)}
            selected={filter === status}
            onTap={() => setFilter(status)}
          />
        ))}
      </Box>
      {all.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyStateWidget icon={<AppIcon name="building-store" size={36} />} title={p.wishlistEmptyTitle} subtitle={p.wishlistEmptySubtitle} actionLabel={p.wishlistNew} onAction={() => openEditor()} />
        </Box>
      ) : (
        <>
          {shown.length === 0 ? (
            <Typography data-testid="wishlist-filter-empty" sx={{ textAlign: 'center', color: argbToCss(AppColors.textSecondary), mt: 6, px: 2 }}>
              {p.wishlistFilterEmpty}
            </Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 0.5, pb: 12, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
              {shown.map((item) => (
                <WishlistTile
                  key={item.id}
                  item={item}
                  price={item.price === null ? null : CurrencyUtil.formatAmount(item.price, settings.currencyCode, { customOptions: settings.customCurrencies })}
                  onOpen={() => openEditor(item.id)}
                  onOpenUrl={(url) => void openUrl(url)}
                  onMove={() => void move(item)}
                />
              ))}
            </Box>
          )}
          <Fab color="primary" data-testid="wishlist-fab" aria-label={p.wishlistNew} title={p.wishlistNew} onClick={() => openEditor()} sx={{ position: 'fixed', right: 24, bottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
            <AppIcon name="plus" />
          </Fab>
        </>
      )}
    </Box>
  );
}

/**
 * What a tile needs from the page. The callbacks return nothing, so a tile does not learn how a
 * move or a link ended.
 */
interface WishlistTileProps {
  item: WishlistItem;
  /**
   * Already formatted with its currency; null when the wish has no price, and the line is then
   * left out.
   */
  price: string | null;
  onOpen: () => void;
  onOpenUrl: (url: string) => void;
  onMove: () => void;
}

function WishlistTile({ item, price, onOpen, onOpenUrl, onMove }: WishlistTileProps) {
  const p = AppLocale.p;
  // Each tile has its own key, kept across renders, so that the delete animation captures and
  // plays on this row and not on a neighbour.
  const boundary = useRef(new ShatterBoundaryKey()).current;
  const context = useShatterContext();
  // An empty title falls back to the untitled text as well, which ?? would not do.
  const title = item.displayTitle || p.wishlistUntitled;
  const preview = item.preview;
  // Null hides the link button. Otherwise the normalised form, not the stored text, is what goes
  // to the page for opening.
  const url = normalizeProductUrl(item.productUrl);
  const photo = item.imagePath?.trim() ?? '';
  // A bought wish offers no move, so it cannot be turned into clothing a second time from this
  // list.
  const purchased = item.status === WishlistStatus.purchased;

  // Reached by a long press, a completed swipe or the Delete key. None of these deletes by itself;
  // the confirmation below decides.
  const askDelete = async () => {
    // Captured before the dialog opens, while the row is still as the user left it.
    const shot = await ShatterDelete.capture(context, { boundaryKey: boundary });
    const yes = await confirmListDelete(p.wishlistDeleteConfirm);
    // The row may have gone while the dialog was open, for example when the page was closed. The
    // unused picture is released on this way out, since the animation will not take it over.
    if (!yes || !context.shown) {
      shot?.dispose();
      return;
    }
    // The deletion is passed as a function, so the animation helper decides when it runs.
    await ShatterDelete.play(context, () => WishlistService.instance.delete(item.id), shot, { boundaryKey: boundary });
  };

  // Null when there is no button to show, that is for a bought wish without a usable link. The
  // tile's bottom padding depends on it: 1.75 without the row, 0.5 with it. The row is passed as
  // the footer, outside the tap area, so pressing a button does not also open the editor.
  const actions =
    url !== null || !purchased ? (
      <Box sx={{ display: 'flex', gap: 0.5, px: 1, pb: 1, flexWrap: 'wrap' }}>
        {url !== null && (
          <Button size="small" data-testid="wishlist-open-url" startIcon={<AppIcon name="external-link" size={16} />} onClick={() => onOpenUrl(url)} sx={{ textTransform: 'none' }}>
            {p.productUrlOpen}
          </Button>
        )}
        {!purchased && (
          <Button size="small" data-testid="wishlist-move" startIcon={<AppIcon name="hanger" size={16} />} onClick={onMove} sx={{ textTransform: 'none' }}>
            {p.wishlistMoveToWardrobe}
          </Button>
        )}
      </Box>
    ) : null;

  // The boundary wraps the whole swipe tile, so the footer buttons belong to the captured picture
  // too.
  return (
    <Box component="li" data-testid="wishlist-tile" data-wish-id={item.id} data-status={item.status}>
      <ShatterBoundary boundaryKey={boundary}>
        <SwipeDeleteTile onTap={onOpen} onDelete={() => void askDelete()} testId="wishlist-tile-button" footer={actions}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.75, pb: actions ? 0.5 : 1.75 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography data-testid="wishlist-tile-title" noWrap sx={{ fontWeight: 600, fontSize: 15, flex: 1, minWidth: 0 }}>
                  {title}
                </Typography>
                <StatusBadge status={item.status} />
              </Box>
              {preview !== '' && (
                <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', mt: 0.25 }}>
                  {preview}
                </Typography>
              )}
              {price !== null && (
                <Typography data-testid="wishlist-tile-price" sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.primary), mt: 0.5 }}>
                  {price}
                </Typography>
              )}
            </Box>
            {photo !== '' && <ListThumb path={photo} testId="wishlist-tile-thumb" />}
          </Box>
        </SwipeDeleteTile>
      </ShatterBoundary>
    </Box>
  );
}

function StatusBadge({ status }: { status: WishlistStatus }) {
  // Bought takes the success colour, must-buy the primary one, and the rest the secondary text
  // colour. The same colour serves as text and, blended at 0.14 over the card colour, as a pale
  // background, so one choice here sets both.
  const color = status === WishlistStatus.purchased ? AppColors.success : status === WishlistStatus.mustBuy ? AppColors.primary : AppColors.textSecondary;
  return (
    <Box
      component="span"
      data-testid="wishlist-status-badge"
      sx={{ flexShrink: 0, fontSize: 11, fontWeight: 600, px: 1, py: 0.25, borderRadius: 999, color: argbToCss(color), backgroundColor: argbToCss(blendOver(color, 0.14, AppColors.card)) }}
    >
      {wishlistStatusLabel(status)}
    </Box>
  );
}
