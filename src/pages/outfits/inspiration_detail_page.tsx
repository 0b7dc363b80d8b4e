/*
 * Renders one inspiration and sends each edit straight to the library, whose change notice makes
 * the screen draw again from the stored record. Only the note and the link are held locally while
 * being typed; they are written back on blur, by Save, when the screen unmounts and when the app
 * pauses. Photo work is delegated to a hook, and links to clothes and outfits are chosen in sheets
 * that return a full list of ids. Deleting captures the screen, asks for confirmation, plays the
 * shatter effect and then takes this route entry out of the navigator. The smaller components
 * below draw the rows and sections, and the linked row tells a tap from a long press.
 */
import { Box, Button, IconButton, InputAdornment, List, ListItemButton, ListItemIcon, ListItemText, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { platform } from '../../platform';
import { AppState } from '../../services/app_state/app_state';
import { InspirationLibraryService, MAX_INSPIRATION_IMAGES } from '../../services/outfits/inspiration_library_service';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { extractProductUrls, normalizeProductUrl, openProductUrl } from '../../domain/intake/product_url';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { LinkifyText } from '../../widgets/common/linkify_text';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { OutfitListCover } from '../../widgets/canvas/outfit_list_cover';
import { ClothingMultiTagField } from '../../widgets/item/clothing_meta_fields';
import { ClothingNotePhotoStrip } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext } from '../../widgets/item/shatter_delete';
import { showOutfitConfirmDialog } from '../../widgets/outfits/outfit_confirm_dialog';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ClothingImageEditBar } from '../../widgets/photos/clothing_image_edit_bar';
import {
  clampIndex,
  clothingTitle,
  inspirationSummaryText,
  linkedClothing,
  linkedClothingSubtitle,
  linkedOutfits,
  outfitCandidates,
  outfitSubtitle,
  wearCountOf,
  type MoneyFormat,
} from './inspiration_links';
import { showClothingPickSheet, showOutfitPickSheet } from './inspiration_pick_sheets';
import { InspirationPhotoPager, useInspirationPhotoTools } from './inspiration_photo_tools';

export interface InspirationDetailPageProps {
  /** The inspiration shown; an empty or unknown id shows the missing state. */
  inspirationId: string;
}

/**
 * One inspiration, where all of it is edited: photos, note, link, tags and
 * the linked looks and items. It keeps no copy of the inspiration: every
 * change goes through the library and the screen rebuilds from it. The note
 * and the link are stored when their field loses focus, by Save, and when
 * the screen is left, so nothing typed is lost.
 */
export function InspirationDetailPage({ inspirationId }: InspirationDetailPageProps) {
  const library = InspirationLibraryService.instance;
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // The values below are read from these objects during render and not copied into React state, so
  // this subscription is what brings a change of data, language, colours or theme onto the screen.
  useListenables([library, state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // React keeps the key made on the first render and ignores later ones. The boundary in the
  // markup and the capture and play calls in `remove` must share this same key.
  const boundary = useRef(new ShatterBoundaryKey()).current;
  const context = useShatterContext();
  // Looked up once, only to fill the two text fields. A later library change therefore redraws the
  // screen without overwriting what is being typed.
  const [initial] = useState(() => library.byId(inspirationId));
  const [note, setNote] = useState(initial?.note ?? '');
  const [productUrl, setProductUrl] = useState(initial?.productUrl ?? '');
  // Holds the latest text for code that runs outside the current render, such as the unmount
  // cleanup or the pause handler. Closures over `note` and `productUrl` alone would see the values
  // of the render that created them.
  const texts = useRef({ note, productUrl });
  texts.current = { note, productUrl };
  // These guards are refs because a ref changes at once. With state, a second tap arriving before
  // the next render would still read false.
  const saving = useRef(false);
  const deleting = useRef(false);
  const photos = useInspirationPhotoTools(inspirationId, context);
  const p = AppLocale.p;
  const ui = AppLocale.ui;

  /** Stores the note and the link as typed (trimmed); with `toast`, says so. */
  const saveNote = async ({ toast = false }: { toast?: boolean } = {}) => {
    // Both fields are always written together, so a blur of one also stores the current text of
    // the other.
    const { note: n, productUrl: u } = texts.current;
    await library.update(inspirationId, { note: n, productUrl: u });
    // The screen may have been left while the update ran, and the message is then skipped.
    if (toast && context.shown) showSnackBar(p.memoSaved);
  };

  /** Stores the fields only when they differ from what is stored (a leave, a blur). */
  const saveIfChanged = () => {
    const stored = library.byId(inspirationId);
    // This also covers leaving after a delete: the record is gone by the time the cleanup runs, so
    // the typed text is not sent to an inspiration that no longer exists.
    if (stored === null) return;
    const { note: n, productUrl: u } = texts.current;
    // The comparison uses trimmed text. With "linen" stored, a typed "linen " counts as unchanged
    // and causes no write.
    if (n.trim() === stored.note && u.trim() === stored.productUrl) return;
    // Not awaited, because an unmount cleanup and a pause handler cannot wait for it. The catch
    // keeps a failed write from becoming an unhandled rejection and leaves a trace in the console.
    library.update(inspirationId, { note: n, productUrl: u }).catch((error: unknown) => console.error('[inspiration] could not store the note', error));
  };
  // The two effects below run once, with empty dependency lists, and call through this ref.
  // Refreshing it on each render lets them reach the current function instead of the first one.
  const saveLater = useRef(saveIfChanged);
  saveLater.current = saveIfChanged;

  // Leaving the screen (back, a swipe) stores what was typed; so does the app going away (tab closed or hidden) while typing.
  useEffect(() => () => saveLater.current(), []);
  // What `onPause` returns is handed to React as the cleanup of this effect, so the braces must
  // not be added without a `return`.
  useEffect(() => platform().lifecycle.onPause(() => saveLater.current()), []);

  // Looked up again on each render, unlike `initial`. The early return below depends on it, so the
  // hooks of this component have to stay above this point: React needs the same hooks in the same
  // order whether or not the record is found.
  const inspiration = library.byId(inspirationId);
  if (inspiration === null) {
    return (
      <Box data-testid="inspiration-detail-page" data-missing="true" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: argbToCss(AppColors.background) }}>
        <PageAppBar title="" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography data-testid="inspiration-missing" sx={{ color: argbToCss(AppColors.textSecondary) }}>
            {p.inspirationEmptyTitle}
          </Typography>
        </Box>
      </Box>
    );
  }

  const paths = inspiration.imagePaths;
  // Removing photos can leave the remembered index past the end of the list, so the pager gets one
  // fitted to the current number of photos.
  const index = clampIndex(photos.currentIndex, paths.length);
  // An amount that formats to an empty text is shown as a dash, so a subtitle or the summary has
  // no blank where a price belongs.
  const money: MoneyFormat = (amount) => CurrencyUtil.formatAmount(amount, settings.currencyCode, { customOptions: settings.customCurrencies }) || '—';
  const items = linkedClothing(inspiration.clothingIds, state);
  const candidates = outfitCandidates(state);
  // Resolved against the same candidate list that the pick sheet offers, so the section and the
  // sheet draw on one source.
  const outfits = linkedOutfits(inspiration.outfitIds, candidates);
  // Judged from the text in the field, not from the stored link, so the open button turns on or
  // off while the user types.
  const linkable = normalizeProductUrl(productUrl) !== null;
  // A text field cannot show tappable links, so the note is repeated below it as linked text, but
  // only when it contains at least one address.
  const showsLinks = extractProductUrls(note).length > 0;

  const onSave = async () => {
    // Blocks a second Save while the first is still writing. It does not hold back the write that
    // a field makes on blur, which may run alongside when Save is tapped straight from a field;
    // only this path shows the message.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveNote({ toast: true });
    } finally {
      saving.current = false;
    }
  };

  const openLink = async () => {
    // Opens the typed text, which may not have been stored yet.
    const opened = await openProductUrl(productUrl);
    if (!opened && context.shown) showSnackBar(p.productUrlOpenFailed);
  };

  const pickClothes = async () => {
    // Read at the moment of the tap, so the sheet starts from the links as they are stored now.
    const current = library.byId(inspirationId);
    if (current === null) return;
    const picked = await showClothingPickSheet(state.activeItems, current.clothingIds, settings.visibleClothingCategories(state.activeWardrobeId));
    // Null means that nothing was chosen and the links stay. Any other result replaces the whole
    // list, an empty one included, which unlinks everything.
    if (picked !== null) await library.update(inspirationId, { clothingIds: picked });
  };

  const pickOutfits = async () => {
    const current = library.byId(inspirationId);
    if (current === null) return;
    // The candidates are computed again here and not taken from the render, so outfits added or
    // removed since then are taken into account. The result is handled as in `pickClothes`.
    const picked = await showOutfitPickSheet(outfitCandidates(state), current.outfitIds);
    if (picked !== null) await library.update(inspirationId, { outfitIds: picked });
  };

  const showLinkMenu = async () => {
    // The sheet only reports which kind to link. The pick sheet opens after this one has closed,
    // so the two are never stacked.
    const choice = await showModalBottomSheet<'clothes' | 'outfits'>(
      (handle) => (
        <List sx={{ pb: 1 }}>
          <MenuRow icon="hanger" label={p.inspirationPickItems} testId="link-menu-clothes" onTap={() => handle.close('clothes')} />
          <MenuRow icon="shirt" label={p.inspirationPickOutfits} testId="link-menu-outfits" onTap={() => handle.close('outfits')} />
        </List>
      ),
      { testId: 'inspiration-link-menu', ariaLabel: p.inspirationPickItems, paperSx: { bgcolor: argbToCss(AppColors.card) } },
    );
    // Covers a menu closed without a choice as well as a screen left while the menu was open; no
    // further sheet should open in either case.
    if (choice === null || !context.shown) return;
    if (choice === 'clothes') await pickClothes();
    else await pickOutfits();
  };

  const unlinkClothing = async (id: string) => {
    // Reached from the row's button and from its long press alike, so the question also protects
    // against a press held by accident.
    const yes = await showOutfitConfirmDialog({ title: p.inspirationUnlinkItemTitle, message: p.inspirationUnlinkItemBody, confirmLabel: p.inspirationUnlinkAction, testId: 'unlink-dialog' });
    if (yes) await library.unlinkClothingFromInspiration(inspirationId, id);
  };

  const unlinkOutfit = async (id: string) => {
    const yes = await showOutfitConfirmDialog({ title: p.inspirationUnlinkOutfitTitle, message: p.inspirationUnlinkOutfitBody, confirmLabel: p.inspirationUnlinkAction, testId: 'unlink-dialog' });
    // Removes the link only; the call names the pair of ids and goes to the inspiration library,
    // not to the wardrobe state.
    if (yes) await library.unlinkOutfitFromInspiration(inspirationId, id);
  };

  // The order matters here: capture, confirm, play with the deletion inside, then leave. The guard
  // covers the whole sequence, dialog included, so a second tap on the bin cannot open another
  // dialog or delete twice.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      // Taken before the dialog opens, while the page still stands as the user sees it. The result
      // may be null, hence the optional call when it is disposed of.
      const shot = await ShatterDelete.capture(context, { boundaryKey: boundary });
      const yes = await showOutfitConfirmDialog({ title: p.inspirationDeleteTitle, message: p.inspirationDeleteBody, testId: 'inspiration-delete-dialog' });
      if (!yes || !context.shown) {
        // On this path the shot is never handed to `play`, so it has to be released here.
        shot?.dispose();
        return;
      }
      // The deletion is passed as a callback, which leaves its timing to the effect. If it throws,
      // the line below is skipped and the screen stays open.
      await ShatterDelete.play(context, () => library.delete(inspirationId), shot, { boundaryKey: boundary });
      // Removes this page's own entry instead of popping whatever is on top, so a route opened
      // above it in the meantime is not closed by mistake. If the page has already been left,
      // there is nothing to remove.
      if (context.shown && entry) navigator.remove(entry);
    } finally {
      deleting.current = false;
    }
  };

  /** A tap that no control takes ends the typing, which stores the fields. */
  const blurOnBackground = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // Controls deal with their own taps. The role selector is needed for the linked rows, which
    // Material UI renders as a `div` with a button role, not as a real button.
    if (target.closest('input, textarea, button, a, [role="button"]') !== null) return;
    const active = document.activeElement as HTMLElement | null;
    // Blurring is enough: the field's own blur handler does the storing. Other focused elements
    // keep their focus.
    if (active !== null && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
  };

  // Shared by the note and link fields so that their corners match.
  const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } };
  return (
    // Grown with the content (never shrunk to the screen), so the background covers a long page.
    <ShatterBoundary boundaryKey={boundary} style={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%' }}>
      <Box data-testid="inspiration-detail-page" data-id={inspirationId} onClick={blurOnBackground} sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', bgcolor: argbToCss(AppColors.background) }}>
        <PageAppBar
          title={ui.tabInspiration}
          actions={
            <>
              <Button data-testid="inspiration-save" onClick={() => void onSave()} sx={{ textTransform: 'none', fontWeight: 600, minWidth: 48 }}>
                {ui.save}
              </Button>
              <BarIcon icon="photo" label={ui.replacePhotoTooltip} testId="inspiration-photo-menu" onTap={() => void photos.showImageEditMenu()} />
              <BarIcon icon="link" label={p.inspirationPickItems} testId="inspiration-link-menu-button" onTap={() => void showLinkMenu()} />
              <BarIcon icon="trash" label={ui.delete} testId="inspiration-delete" onTap={() => void remove()} />
            </>
          }
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 'calc(32px + env(safe-area-inset-bottom))', maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <InspirationPhotoPager
            paths={paths}
            revision={inspiration.updatedAt.epochMillis}
            currentIndex={index}
            pager={photos.pager}
            onPageChanged={photos.setIndex}
            onOpen={(i) => void openClothingNoteViewer(paths, i)}
            onReplace={() => void photos.showImageEditMenu()}
          />
          <ClothingImageEditBar busy={photos.busy} onRotateLeft={() => void photos.rotateCurrentImage(false)} onRotateRight={() => void photos.rotateCurrentImage(true)} onCrop={() => void photos.cropCurrentImage()} />
          <ClothingNotePhotoStrip
            paths={paths}
            maxCount={MAX_INSPIRATION_IMAGES}
            onOpen={photos.showPhoto}
            onAdd={() => void photos.addImages()}
            onRemove={paths.length >= 2 ? (i) => void photos.removeImageAt(i) : undefined}
            onReorder={paths.length >= 2 ? (from, to) => void photos.reorderImages(from, to) : undefined}
          />
          <Typography data-testid="inspiration-summary" sx={{ fontWeight: 600, fontSize: 15, color: argbToCss(AppColors.textPrimary), mt: 0.5 }}>
            {inspirationSummaryText(items, money)}
          </Typography>
          <TextField
            value={note}
            onChange={(e) => setNote(e.target.value)}
            onBlur={() => void saveNote()}
            placeholder={p.inspirationNoteHint}
            multiline
            minRows={2}
            maxRows={6}
            fullWidth
            sx={fieldSx}
            slotProps={{ htmlInput: { 'data-testid': 'inspiration-note', 'aria-label': p.inspirationNoteHint } }}
          />
          {showsLinks && (
            <Box data-testid="inspiration-note-links">
              <LinkifyText text={note} style={{ fontSize: 13, lineHeight: 1.35, color: argbToCss(AppColors.textSecondary) }} />
            </Box>
          )}
          <TextField
            value={productUrl}
            onChange={(e) => setProductUrl(e.target.value)}
            onBlur={() => void saveNote()}
            onKeyDown={(e) => {
              // The link is a single line, so Enter can mean "done": the blur stores it through
              // the field's handler. The multiline note has no such handler, since Enter starts a
              // new line there.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
            label={p.productUrl}
            placeholder={p.productUrlHint}
            fullWidth
            sx={fieldSx}
            slotProps={{
              htmlInput: { inputMode: 'url', enterKeyHint: 'done', 'data-testid': 'inspiration-url' },
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={p.productUrlOpen} describeChild>
                      <span style={{ display: 'inline-flex' }}>
                        <IconButton data-testid="inspiration-url-open" aria-label={p.productUrlOpen} disabled={!linkable} onClick={() => void openLink()} edge="end">
                          <AppIcon name="external-link" size={20} />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box data-testid="inspiration-tags">
            <ClothingMultiTagField title={p.inspirationTagsTitle} hint={p.inspirationTagInputHint} tags={[...inspiration.tags]} onChanged={(tags) => void library.update(inspirationId, { tags })} testId="inspiration-tag-field" />
            {inspiration.tags.length === 0 && <Typography sx={{ fontSize: 12, mt: 0.5, color: argbToCss(AppColors.textSecondary) }}>{p.inspirationTagsHint}</Typography>}
          </Box>
          <Section title={p.inspirationOutfitsTitle} action={p.inspirationPickOutfits} actionTestId="inspiration-pick-outfits" onAction={() => void pickOutfits()} testId="inspiration-linked-outfits">
            {outfits.length === 0 ? (
              <EmptyLine text={p.inspirationNoOutfits} />
            ) : (
              outfits.map((outfit) => <LinkedOutfitTile key={outfit.id} outfit={outfit} onOpen={() => void navigator.pushNamed('/outfit-detail', outfit)} onUnlink={() => void unlinkOutfit(outfit.id)} />)
            )}
          </Section>
          <Section title={p.inspirationItemsTitle} action={p.inspirationPickItems} actionTestId="inspiration-pick-items" onAction={() => void pickClothes()} testId="inspiration-linked-items">
            {items.length === 0 ? (
              <EmptyLine text={p.inspirationNoItems} />
            ) : (
              items.map((item) => (
                <LinkedClothingTile
                  key={item.id}
                  item={item}
                  subtitle={linkedClothingSubtitle(item, wearCountOf(item, state), money)}
                  onOpen={() => void navigator.pushNamed('/clothing-detail', item.id)}
                  onUnlink={() => void unlinkClothing(item.id)}
                />
              ))
            )}
          </Section>
        </Box>
      </Box>
    </ShatterBoundary>
  );
}

/**
 * The icon has no text of its own, so the label serves both as the tooltip and as the name that
 * screen readers announce.
 */
function BarIcon({ icon, label, testId, onTap }: { icon: AppIconName; label: string; testId: string; onTap: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton data-testid={testId} aria-label={label} onClick={onTap}>
        <AppIcon name={icon} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The row does not carry out the choice itself. Its tap closes the sheet with a value, and
 * `showLinkMenu` acts on that value.
 */
function MenuRow({ icon, label, testId, onTap }: { icon: AppIconName; label: string; testId: string; onTap: () => void }) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap}>
      <ListItemIcon>
        <AppIcon name={icon} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * A heading with one action beside it, above whatever rows are passed in. The action stays
 * available when the list is empty, which is how the first link gets added.
 */
function Section({ title, action, actionTestId, onAction, testId, children }: { title: string; action: string; actionTestId: string; onAction: () => void; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        <Button data-testid={actionTestId} onClick={onAction} sx={{ textTransform: 'none' }}>
          {action}
        </Button>
      </Box>
      {children}
    </Box>
  );
}

function EmptyLine({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, py: 1, color: argbToCss(AppColors.textSecondary) }}>{text}</Typography>;
}

/** A row of a linked item: picture, name, price and wears; a tap opens it, a long press or the button unlinks it. */
function LinkedClothingTile({ item, subtitle, onOpen, onUnlink }: { item: ClothingItem; subtitle: string; onOpen: () => void; onUnlink: () => void }) {
  // The path and the cutout flag both come from the item's display choice and belong together: the
  // flag describes the very picture the path points to.
  return (
    <LinkedRow testId="linked-item" id={item.id} title={clothingTitle(item)} subtitle={subtitle} onOpen={onOpen} onUnlink={onUnlink}>
      <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} />
    </LinkedRow>
  );
}

/** A row of a linked outfit: cover, title, categories or scene; a tap opens it, a long press or the button unlinks it. */
function LinkedOutfitTile({ outfit, onOpen, onUnlink }: { outfit: Outfit; onOpen: () => void; onUnlink: () => void }) {
  // Can come out empty for an outfit with nothing to build a title from. The row then falls back
  // to a general label, because the title is also its accessible name.
  const title = AppLocale.outfitCardTitle(outfit.name, outfit.scene);
  return (
    <LinkedRow testId="linked-outfit" id={outfit.id} title={title === '' ? AppLocale.p.relatedOutfits : title} subtitle={outfitSubtitle(outfit)} onOpen={onOpen} onUnlink={onUnlink}>
      <OutfitListCover outfit={outfit} />
    </LinkedRow>
  );
}

/**
 * How long a press must last to count as a long one, in milliseconds.
 */
const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press with a timer and a flag. Released after 300 ms, the timer is
 * cancelled and the click opens the row. Held for 700 ms, the timer fires at 500, sets the flag
 * and asks to unlink; a click that follows the release is then ignored. The separate button offers
 * unlinking without a long press, so it can be reached from the keyboard too.
 */
function LinkedRow({ testId, id, title, subtitle, onOpen, onUnlink, children }: { testId: string; id: string; title: string; subtitle: string; onOpen: () => void; onUnlink: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, because the click handler must see the value the timer has just set, and nothing on
  // screen depends on it.
  const pressed = useRef(false);
  // May be called with no timer running, which happens when the pointer is lifted after a long
  // press or leaves the row without having pressed.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row can disappear while it is being held, for example when its link is removed elsewhere.
  // Without this cleanup the timer would still fire and ask about a row that is gone.
  useEffect(() => cancel, []);
  const label = AppLocale.p.inspirationUnlinkAction;
  return (
    <Box role="group" aria-label={title} data-testid={testId} data-id={id} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <ListItemButton
        data-testid={`${testId}-open`}
        onPointerDown={() => {
          // Starts each press afresh, in case the previous long press ended without a click to
          // reset the flag.
          pressed.current = false;
          // Clears a timer left by an earlier press, such as a second finger coming down, so that
          // one row never has two running.
          cancel();
          timer.current = setTimeout(() => {
            // Set before the callback, so the click that may follow already finds it.
            pressed.current = true;
            onUnlink();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // After a long press the browser may still send a click on release. Without this check
          // the row would open behind the unlink question.
          if (!pressed.current) onOpen();
          // Cleared here as well as on pointer down, because a click made with the keyboard comes
          // without a pointer event and would otherwise be swallowed by an old long press.
          pressed.current = false;
        }}
        sx={{ flex: 1, minWidth: 0, gap: 1.5, px: 0.5, borderRadius: '10px' }}
      >
        <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, bgcolor: argbToCss(AppColors.backgroundAlt) }}>{children}</Box>
        <ListItemText
          primary={title}
          secondary={<span data-testid={`${testId}-subtitle`}>{subtitle}</span>}
          slotProps={{ primary: { noWrap: true, sx: { fontSize: 14 } }, secondary: { noWrap: true, sx: { fontSize: 12 } } }}
        />
      </ListItemButton>
      <Tooltip title={label}>
        <IconButton data-testid={`${testId}-unlink`} aria-label={label} onClick={onUnlink}>
          <AppIcon name="link-off" size={20} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
