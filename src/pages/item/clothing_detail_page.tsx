/*
 * Shows one clothing item and connects each control on the screen to an editor, an action or a
 * route. The outer component turns the route's argument into typed arguments and picks the
 * wardrobe state, and the inner one holds just the current item's id, the selected photo and a
 * pending rating. Everything else is derived again on each build from the state and the settings,
 * whose notifications trigger those builds. Taps go through one long-lived editor or actions
 * object, which changes the state and so brings the next build. Work that finishes later checks
 * that the screen is still shown before touching it.
 */
import { Box, Button, ButtonBase, useMediaQuery } from '@mui/material';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ClothingDetailArgs } from '../../navigation/clothing_detail_args';
import { useCloseRoute, useNavigator, useRouteArguments } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { openProductUrl } from '../../domain/intake/product_url';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { ClothingBrowseTip } from '../../services/item/clothing_browse_tip';
import { ShatterBoundary, ShatterBoundaryKey } from '../../widgets/item/shatter_delete';
import { showClothingWearHistorySheet } from '../../widgets/item/clothing_wear_history_sheet';
import { ClothingPhotoGalleryStrip } from '../../widgets/photos/clothing_photo_gallery_strip';
import { openClothingPhotoLightbox } from '../../widgets/photos/clothing_photo_lightbox';
import { BrowseEdgeLayer } from './clothing_browse_edge';
import { BROWSE_PULL } from './clothing_browse_pull';
import { DetailActions } from './clothing_detail_actions';
import { DetailBarActions } from './clothing_detail_bar_actions';
import { attributeTags, statusChips, type DetailCardInput, type DetailEdit } from './clothing_detail_cells';
import { DetailEditor } from './clothing_detail_edits';
import { activeBrowseIds, browseNeighbour, browsePosition, clothingDetailFacts } from './clothing_detail_facts';
import { DetailPhotoViewer, removeDetailPhoto, reorderDetailPhotos } from './clothing_detail_photos';
import { DetailAttributeTags, DetailInspirationStrip, DetailRatingStatusRow, DetailRelatedLooks, DetailSimilarSection } from './clothing_detail_related';
import { DetailInfoSections } from './clothing_detail_sections';

/**
 * One shared empty list, so that a page opened without a browse list passes the same reference on
 * every build. A fresh `[]` each time would defeat the memo of the active ids and recreate the
 * browse callback.
 */
const NO_IDS: readonly string[] = [];

/** How long the screen's own transient messages stay. */
const SNACK_MS = 1600;
/**
 * On a wide screen the photos stand in a column of their own at the left,
 * held in view while the fields scroll past; below that width they lead the
 * one column.
 */
const CONTENT_MAX_WIDTH = 1080;
const MEDIA_COLUMN = 440;

/**
 * The screen of one item: its photos, name, status and rating, tags,
 * similar items, every field with its quick edit, inspirations and the looks
 * that use it. It keeps no copy of the item: every build reads it from the
 * wardrobe state, so a change made anywhere shows at once, and an item that
 * is gone shows "Item not found".
 */
export function ClothingDetailPage() {
  const arg = useRouteArguments();
  // Read once: later the item changes only by browsing.
  const [args] = useState(() => ClothingDetailArgs.tryFrom(arg));
  // The state bound by the surrounding context wins, but only when it really is an AppState; a
  // missing provider or another kind of object falls back to the singleton.
  const bound = useContext(RootBindingsContext)?.appState;
  const appState = bound instanceof AppState ? bound : AppState.instance;
  // Arguments that could not be read end here. The hooks that need an item live in DetailScreen, a
  // separate component, so this early return does not change the order of hooks in either one.
  if (args === null) return <DetailNotFound />;
  return <DetailScreen args={args} appState={appState} />;
}

/**
 * Subscribes to language, colours and theme by itself, because it can stand alone when the route's
 * arguments are unusable and no DetailScreen above it would rebuild it.
 */
function DetailNotFound() {
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  return (
    <Box data-testid="clothing-detail-not-found" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={<Box sx={{ textAlign: 'center' }}>{AppLocale.ui.clothingDetail}</Box>} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary), fontSize: 15 }}>
        {AppLocale.p.itemNotFound}
      </Box>
    </Box>
  );
}

/**
 * Holds the id of the item rather than the item itself. Browsing replaces that id within the same
 * mounted screen, so state that belongs to one item has to be reset or matched by id when the id
 * changes.
 */
function DetailScreen({ args, appState }: { args: ClothingDetailArgs; appState: AppState }) {
  const settings = SettingsService.instance;
  // These subscriptions drive the whole screen: the code below reads plain properties of these
  // objects, which React cannot observe. A new source read during the build needs an entry here
  // too, or its changes would not show.
  useListenables([appState, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  // Created once and handed both to the boundary that is rendered and to the actions, so the two
  // refer to the same boundary for the life of the screen.
  const [boundaryKey] = useState(() => new ShatterBoundaryKey());
  const [clothingId, setClothingId] = useState(args.id);
  const browseIds = args.browseIds ?? NO_IDS;
  // The index as last chosen, which can lie beyond the photos after some were removed. Code that
  // needs a valid position uses the clamped `selected` further down.
  const [selectedPhoto, setSelectedPhoto] = useState(0);
  // The rating a tap just gave, shown until its save has come back.
  const [ratingShown, setRatingShown] = useState<{ id: string; value: number } | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Clears what is showing first, so a new message replaces the old one instead of waiting behind
  // it. Without a mounted messenger the call does nothing. The empty dependency list keeps one
  // function, which the editor can hold for good.
  const snack = useCallback((text: string) => {
    const messenger = appScaffoldMessengerKey.currentState;
    messenger?.clearSnackBars();
    messenger?.showSnackBar({ message: text, durationMs: SNACK_MS });
  }, []);
  // The initialiser runs once per mount, so the editor keeps the context, state and snack function
  // of the first build. Anything that varies between builds, such as the item, must be passed with
  // each call.
  const [editor] = useState(() => new DetailEditor(context, appState, snack));
  const closeRoute = useCloseRoute();
  const [actions] = useState(
    () =>
      new DetailActions(
        editor,
        {
          // A getter, because the actions object outlives this build: copying `context.shown` as a
          // plain value would freeze it at what it was on construction, and later checks would not
          // notice that the screen had gone.
          get shown() {
            return context.shown;
          },
          boundaryKey,
          navigator,
        },
        () => void closeRoute(),
      ),
  );

  // The state object is changed in place and keeps its identity, so the memos below would not
  // recompute from `appState` alone. The version number in their dependencies is what makes them
  // follow its changes.
  const revision = appState.version;
  const activeIds = useMemo(() => activeBrowseIds(appState, browseIds), [appState, browseIds, revision]); // eslint-disable-line react-hooks/exhaustive-deps
  const position = browsePosition(activeIds, clothingId);
  // Looked up on every build and null once the wardrobe no longer has the id; the values below
  // allow for that until the "not found" return.
  const item = appState.getClothingById(clothingId);
  // Depends on the settings version as well as the wardrobe's, so a changed setting recomputes the
  // facts even when no item was touched.
  const facts = useMemo(() => (item === null ? null : clothingDetailFacts(appState, item)), [appState, clothingId, revision, settings.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const similar = useMemo(() => appState.similarClothingFor(clothingId), [appState, clothingId, revision]); // eslint-disable-line react-hooks/exhaustive-deps

  const photoCount = item === null ? 1 : ClothingItemPhotos.count(item);
  // Clamped for this build already, before the effect below can correct the state. With index 4
  // stored and 3 photos left, this build shows index 2, and the effect then moves the selection to
  // 0.
  const selected = Math.min(selectedPhoto, photoCount - 1);
  // Photos removed elsewhere: after the frame, a selection still out of range goes back to the first photo.
  const photoCountRef = useRef(photoCount);
  // Lets the delayed correction compare with the newest count instead of the one captured when its
  // timer was set.
  photoCountRef.current = photoCount;
  useEffect(() => {
    if (selectedPhoto < photoCount) return;
    // The index is tested again inside the update: if the user has picked a valid photo in the
    // meantime, that choice stays. The cleanup drops a pending timer whenever the selection or the
    // count changes.
    const timer = setTimeout(() => setSelectedPhoto((s) => (s >= photoCountRef.current ? 0 : s)), 0);
    return () => clearTimeout(timer);
  }, [selectedPhoto, photoCount]);

  // Edge browsing: with the item in a browse list and the setting on. The
  // handlers between builds read what the last build saw.
  const edgeBrowse = position.browsable && settings.clothingDetailEdgeBrowse;
  // Rebuilt only when one of the two flags changes, so the edge layer receives the same object
  // across unrelated builds.
  const neighbours = useMemo(() => ({ prev: position.canPrev, next: position.canNext }), [position.canPrev, position.canNext]);
  const clothingIdRef = useRef(clothingId);
  clothingIdRef.current = clothingId;
  // The one place where the shown item changes after mounting. The ref is updated at once, ahead
  // of the next build, so two quick steps add up: from a in the list a, b, c, the second step
  // starts at b and reaches c.
  const switchTo = useCallback((id: string) => {
    if (id === clothingIdRef.current) return;
    clothingIdRef.current = id;
    setClothingId(id);
    // The old index counted the photos of the item just left, so the new item starts at its first
    // photo.
    setSelectedPhoto(0);
    // The new item is shown from its top once its frame is laid out.
    requestAnimationFrame(() => listRef.current?.scrollTo({ top: 0 }));
  }, []);
  const goBrowse = useCallback(
    (step: -1 | 1) => {
      // Items deleted meanwhile are skipped: the list is filtered again now.
      const next = browseNeighbour(activeBrowseIds(appState, browseIds), clothingIdRef.current, step);
      // Null means there is no neighbour on that side, and the current item stays.
      if (next !== null) switchTo(next);
    },
    [appState, browseIds, switchTo],
  );
  // The tip names finger gestures: a screen without touch never gets it.
  const touch = useMediaQuery(TOUCH_SCREEN);
  useBrowseTip(edgeBrowse && touch, context);

  const p = AppLocale.p;
  // The index counts from 0 and the title from 1: index 2 in a list of 9 is passed on as 3 and 9.
  const title = position.browsable ? `${AppLocale.ui.clothingDetail} · ${p.clothingBrowsePosition(position.index + 1, position.count)}` : AppLocale.ui.clothingDetail;

  // Rendered inside the same kind of boundary, with the same key object and at the same place in
  // the tree as the full screen, so React keeps the boundary mounted when the item disappears. The
  // double test also narrows both types for everything below.
  if (item === null || facts === null) {
    return (
      <ShatterBoundary boundaryKey={boundaryKey} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DetailNotFound />
      </ShatterBoundary>
    );
  }

  const isVisible = (field: string) => settings.isClothingFieldVisible(field);
  // The single set of inputs for both the status chips and the information cards, so the two agree
  // on visibility, currency and targets within one build.
  const cardInput: DetailCardInput = {
    item,
    facts,
    isVisible,
    wardrobes: appState.wardrobes,
    currencyCode: settings.currencyCode,
    customCurrencies: settings.customCurrencies,
    globalDeclutterTarget: settings.declutterTargetCostPerWear,
  };

  const open = (edit: DetailEdit) => void openEdit(editor, appState, navigator, item, facts.wearCount, edit);
  // The pending rating counts only for the item it was given to. After browsing on while a save is
  // running, the next item shows its own stored rating.
  const rating = ratingShown !== null && ratingShown.id === item.id ? ratingShown.value : item.rating;
  // Shows the tapped value at once and saves it in the background. Each tap makes a new object,
  // and a finished save clears only its own: after taps on 3 and then 4, the end of the first save
  // finds the object for 4 and leaves it. `finally` also runs when the save fails, which brings
  // the stored rating back.
  const rate = (value: number) => {
    const shown = { id: item.id, value };
    setRatingShown(shown);
    void editor.setRating(item.id, value).finally(() => {
      if (context.shown) setRatingShown((now) => (now === shown ? null : now));
    });
  };
  // Compares with the clamped index, so a report of the page already on display causes no state
  // change.
  const selectPhoto = (index: number) => {
    if (index !== selected) setSelectedPhoto(index);
  };

  const barActions: ReactNode = (
    <DetailBarActions
      item={item}
      wardrobeCount={appState.wardrobes.length}
      on={{
        // Saving and sharing get the clamped index, the photo the user is looking at, not the raw
        // stored one.
        save: () => void actions.savePhoto(item, selected),
        share: (button) => void actions.sharePhoto(item, selected, button),
        favorite: () => void editor.toggleFavorite(item.id),
        // Only the id travels to the edit route, in contrast to the outfit route further down,
        // which is handed the outfit itself.
        edit: () => void navigator.pushNamed('/clothing-edit', item.id),
        copy: () => void actions.copyToWardrobe(item),
        archive: () => void actions.archive(item),
        trash: () => void actions.moveToTrash(item, boundaryKey),
      }}
    />
  );

  return (
    <ShatterBoundary boundaryKey={boundaryKey} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(AppColors.background) }}>
      <Box data-testid="clothing-detail-page" data-item-id={item.id} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar
          title={
            <Box data-testid="detail-title" component="span" sx={{ display: 'block', textAlign: 'center', fontSize: { xs: 17, sm: 18 } }}>
              {title}
            </Box>
          }
          actions={barActions}
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={listRef}
          data-testid="detail-list"
          // The browser's own pull at the ends (refresh, glow) stays out of the pull that browses.
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
        >
          <Box
            sx={{
              p: 2,
              maxWidth: { xs: 640, md: CONTENT_MAX_WIDTH },
              mx: 'auto',
              display: { xs: 'block', md: 'grid' },
              gridTemplateColumns: { md: `${MEDIA_COLUMN}px minmax(0, 1fr)` },
              columnGap: { md: 4 },
              alignItems: 'start',
            }}
          >
            <Box data-testid="detail-media" sx={{ position: { md: 'sticky' }, top: { md: 16 } }}>
              <DetailPhotoViewer
                item={item}
                selected={selected}
                onPageChanged={selectPhoto}
                onOpen={(index) => void openLightbox(context, item, index, selectPhoto)}
              />
              <Gap h={12} />
              <ClothingPhotoGalleryStrip
                item={item}
                selectedIndex={selected}
                imageRevision={0}
                onSelect={selectPhoto}
                onReorder={(from, to) => setSelectedPhoto(reorderDetailPhotos(editor, item, from, to, selected))}
                // The build's item still holds the removed photo: its extra photos less one is the new last index.
                onRemove={(index) => void removeDetailPhoto(editor, item, index, () => setSelectedPhoto((s) => Math.min(s, item.extraPhotos.length - 1)))}
                onAdd={() => void navigator.pushNamed('/clothing-edit', item.id)}
              />
              <Gap h={10} />
              <Button
                data-testid="detail-beautify"
                size="small"
                startIcon={<AppIcon name="wand" size={18} />}
                onClick={() => void actions.beautify(item, () => setSelectedPhoto(0))}
                sx={{ textTransform: 'none', px: 1 }}
              >
                {p.beautifyAction}
              </Button>
            </Box>
            <Box data-testid="detail-info" sx={{ minWidth: 0 }}>
              <Gap h={8} />
              <ButtonBase
                data-testid="detail-name-row"
                onClick={() => void editor.editName(item)}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, borderRadius: '12px', px: 0.5, py: 0.5, justifyContent: 'flex-start', textAlign: 'left' }}
              >
                <Box
                  component="h2"
                  data-testid="detail-name"
                  sx={{
                    m: 0,
                    flex: 1,
                    minWidth: 0,
                    fontSize: 22,
                    fontWeight: 700,
                    overflowWrap: 'anywhere',
                    color: argbToCss(item.name === '' ? AppColors.textSecondary : AppColors.textPrimary),
                  }}
                >
                  {item.name === '' ? AppLocale.categoryLabel(item.category) : item.name}
                </Box>
                <AppIcon name="pencil" size={18} color={argbToCss(AppColors.textHint)} />
              </ButtonBase>
              <Gap h={8} />
              <DetailRatingStatusRow
                chips={statusChips(cardInput)}
                showRating={isVisible('rating')}
                rating={rating}
                onRate={rate}
                onStatusTap={() => void editor.editStatus(item)}
                onUnarchive={() => void editor.unarchive(item.id)}
              />
              <Gap h={12} />
              <DetailAttributeTags tags={attributeTags(item, isVisible)} />
              <Gap h={20} />
              {isVisible('similarClothing') && (
                <DetailSimilarSection
                  matches={similar}
                  onOpen={(tapped) => void navigator.pushReplacementNamed('/clothing-detail', new ClothingDetailArgs(tapped.id, similar.map((m) => m.item.id)))}
                />
              )}
              <Gap h={20} />
              <DetailInfoSections
                input={cardInput}
                actions={{
                  open,
                  plusOne: (which) => void (which === 'wear' ? editor.plusOneWear(item) : editor.plusOneWash(item)),
                  // The promise answers whether the link opened. A failure is reported only while
                  // this screen is shown, since the answer may arrive after the user has left.
                  openLink: () =>
                    void openProductUrl(item.productUrl).then((opened) => {
                      if (!opened && context.shown) snack(p.productUrlOpenFailed);
                    }),
                }}
              />
              <DetailInspirationStrip
                itemId={item.id}
                library={appState.neighbours.inspirations}
                onOpen={(inspiration) => void navigator.pushNamed('/inspiration-detail', inspiration.id)}
              />
              <DetailRelatedLooks outfits={facts.relatedOutfits} onOpen={(outfit) => void navigator.pushNamed('/outfit-detail', outfit)} />
              <Gap h={8} />
            </Box>
          </Box>
        </Box>
        <BrowseEdgeLayer listRef={listRef} enabled={edgeBrowse} neighbours={neighbours} onBrowse={goBrowse} />
        </Box>
      </Box>
    </ShatterBoundary>
  );
}

/**
 * Shows the one-time tip of edge browsing after the first frame in which it
 * is on; the preference is written before the tip shows.
 */
/** A screen the user can touch (a phone, a tablet, a touch laptop). */
const TOUCH_SCREEN = '(any-pointer: coarse)';

/**
 * The ref limits this to one attempt per mount, however often browsing is switched off and on. The
 * frame callback is not cancelled on unmount; the checks of `context.shown` take that role.
 */
function useBrowseTip(on: boolean, context: ScreenContext): void {
  const scheduled = useRef(false);
  useEffect(() => {
    if (!on || scheduled.current) return;
    scheduled.current = true;
    requestAnimationFrame(() => {
      // Checked before the tip is taken, because taking it records it: a screen left before its
      // first frame must not use up the tip.
      if (!context.shown) return;
      ClothingBrowseTip.takeIfDue().then(
        (due) => {
          // Checked a second time, as the screen may have closed while the preference was being
          // written.
          if (!due || !context.shown) return;
          const messenger = appScaffoldMessengerKey.currentState;
          messenger?.clearSnackBars();
          messenger?.showSnackBar({ message: AppLocale.p.clothingBrowseGestureTip, durationMs: BROWSE_PULL.tipMs });
        },
        (error: unknown) => console.warn('[detail] the browse tip could not be recorded', error),
      );
    });
  }, [on, context]);
}

/**
 * Vertical space as an element of its own, hidden from assistive technology and kept from
 * shrinking inside a flex column.
 */
function Gap({ h }: { h: number }) {
  return <Box aria-hidden sx={{ height: `${h}px`, flexShrink: 0 }} />;
}

/** The lightbox at a photo; the page it was closed on is selected on the screen. */
async function openLightbox(context: { readonly shown: boolean }, item: ClothingItem, index: number, select: (index: number) => void): Promise<void> {
  const photos = ClothingItemPhotos.allPhotos(item);
  // Without this return the clamp below would work with a last index of -1 and answer 0, a photo
  // that does not exist.
  if (photos.length === 0) return;
  // Keeps the start page within the list: with 3 photos, 5 becomes 2 and -1 becomes 0.
  const shown = await openClothingPhotoLightbox(Math.min(Math.max(0, index), photos.length - 1), photos);
  // A null answer carries no page, so the selection on the screen stays as it was.
  if (context.shown && shown !== null) select(shown);
}

/** What a tap on a cell or a row of the cards opens. */
async function openEdit(editor: DetailEditor, appState: AppState, navigator: ReturnType<typeof useNavigator>, item: ClothingItem, wearCount: number, edit: DetailEdit): Promise<void> {
  // The simple cases hand back the editor's own promise, so a caller that awaits this function
  // waits for that edit. The item passed on is the one from the build in which the tap happened.
  switch (edit) {
    case 'wardrobe':
      return editor.editWardrobe(item);
    case 'category':
      return editor.editCategory(item);
    case 'brand':
      return editor.editBrand(item);
    case 'size':
      return editor.editSize(item);
    case 'storage':
      return editor.editStorage(item);
    case 'material':
      return editor.editMaterials(item);
    case 'wearHistory': {
      // The count dialog opens once the sheet has gone.
      let editBase = false;
      // The callback only notes that the count is to be edited; the count dialog starts after this
      // await, when the surrounding edit has finished, so the two edits run one after the other
      // instead of nested.
      await editor.edit(async () => {
        // The dates are read from the state at this moment, while the total is the figure computed
        // for the build that was tapped.
        const choice = await showClothingWearHistorySheet({ dates: appState.wornDatesForClothing(item.id), total: wearCount, base: item.baseWearCount });
        // Closing the sheet without a choice, or leaving the screen meanwhile, ends here with the
        // flag still false, so no second dialog follows.
        if (choice === null || !editor.context.shown) return;
        // Not awaited, so the edit can finish without waiting for the calendar route to be closed
        // again.
        if (choice.kind === 'date') void navigator.pushNamed('/outfit-calendar', choice.dateKey);
        else editBase = true;
      });
      if (editBase) await editor.editWearCount(item);
      return;
    }
    case 'price':
      return editor.editPrice(item);
    case 'careCost':
      return editor.editCareCost(item);
    case 'declutterTarget':
      return editor.editDeclutterTarget(item);
    case 'color':
      return editor.editColors(item);
    case 'season':
      return editor.editSeasons(item);
    case 'scene':
      return editor.editScenes(item);
    case 'suitableTemp':
      return editor.editSuitableTemps(item);
    case 'washCount':
      return editor.editWashCount(item);
    case 'quantity':
      return editor.editQuantity(item);
    case 'purchaseDate':
      return editor.editPurchaseDate(item);
    case 'purchaseChannel':
      return editor.editPurchaseChannel(item);
    case 'productUrl':
      return editor.editProductUrl(item);
    case 'description':
      return editor.editDescription(item);
    case 'note':
      return editor.editNote(item);
  }
}
