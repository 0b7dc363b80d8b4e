/*
 * Displays a single outfit and stores the changes made to it, whether it is a recommendation, a
 * stored outfit or a look from the calendar. The page works on a private copy that it mostly
 * changes in place, followed by an explicit rebuild, since React does not notice such changes.
 * Name and note travel through refs shared with the menu actions: they are written back into the
 * copy by `applyMeta`, which then stores it in the way its kind requires. The action object is
 * created once and reaches the newest outfit and save routine through refs too. Storing goes ahead
 * even if the page closes during a wait; only the updates to the display depend on it still being
 * shown.
 */
import { Box, ButtonBase, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Divider, Tooltip, Typography } from '@mui/material';
import { Fragment, useReducer, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { Outfit } from '../../models/outfit';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteArguments, useRouteEntry } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { today } from '../../platform/clock';
import { AppState } from '../../services/app_state/app_state';
import { InspirationLibraryService } from '../../services/outfits/inspiration_library_service';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppLocale as Labels } from '../../l10n/locale/app_locale';
import { AppColors } from '../../config/colors';
import { OutfitPrice } from '../../domain/outfits/outfit_price';
import { recommendReasonFor } from '../../domain/matcher/recommend_reason';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { RefPrimaryButton, RefTagChip } from '../../widgets/common/ref_ui';
import { useScreenContext } from '../../widgets/common/screen_context';
import { StarRatingBar } from '../../widgets/common/star_rating_bar';
import { OutfitDetailItemsView } from '../../widgets/canvas/outfit_detail_items_view';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';
import { showOutfitCategoriesPicker } from '../../widgets/outfits/outfit_categories_picker_sheet';
import { ShatterBoundary, ShatterBoundaryKey, type ShatterContext } from '../../widgets/item/shatter_delete';
import { recommendCardTexts } from '../../l10n/recommend_card_strings';
import { detailMenuActions, detailMenuFacts, OutfitDetailActions, type DetailHost, type DetailMenuAction } from './outfit_detail_actions';
import { landmarkOf } from '../../widgets/common/landmark_container';

/** The name stored for an outfit whose name field was left empty (shown in the current language). */
const DEFAULT_OUTFIT_NAME = '穿搭方案';

/**
 * One outfit: its chips, rating, reason and note, the look page by page, the
 * inspirations that link it, and Save and Log. It edits its own copy of the
 * outfit and stores it by its kind: a stored or saved outfit through the
 * wardrobe state, a calendar look back into its look, a recommendation not
 * yet stored only when saved, logged or rated.
 */
export function OutfitDetailPage() {
  // An argument that is not an `Outfit` leaves the page with its title bar and nothing else.
  const argument = useRouteArguments();
  const state = AppState.instance;
  useListenables([state, LocaleNotifier.instance, SettingsService.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const navigator = useNavigator();
  // The copy keeps edits made here away from the object the previous page handed over until they
  // are stored.
  const [outfit, setOutfit] = useState<Outfit | null>(() => (argument instanceof Outfit ? argument.copyWith() : null));
  // Needed after each in-place change of the outfit: the state still holds the same object, so
  // setting it again would not cause a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The edit sheet edits these; every save takes the name and note from them.
  const nameText = useRef(outfit?.name ?? '');
  // Refs, not state, because the text may change without the page having to render; `outfit.note`
  // changes only when the text is applied.
  const noteText = useRef(outfit?.note ?? '');
  // These two guards are refs because a ref changes at once. State would change with the next
  // render, and a second tap before that would start the same work again.
  const saving = useRef(false);
  const logging = useRef(false);
  const entry = useRouteEntry();
  const [boundaryKey] = useState(() => new ShatterBoundaryKey());
  // Set during each render so that the long-lived actions see the outfit of the latest render
  // instead of the one they were created with.
  const current = useRef(outfit);
  current.current = outfit;
  // Starts as a routine that does nothing and is given the real one further down, once the
  // functions it needs exist.
  const metaRef = useRef<() => Promise<void>>(async () => {});
  // The initializer runs on the first render only, so one action object lives as long as the page.
  // Whatever it needs later has to come through a ref, a getter or a stable object; a plain value
  // captured here would stay as it was on the first render.
  const [actions] = useState(() => {
    const shatter: ShatterContext = {
      // A getter, so that an action asking after a long wait learns whether the page is shown
      // then, not whether it was at creation.
      get shown() {
        return context.shown;
      },
      boundaryKey,
      navigator,
    };
    const host: DetailHost = {
      state,
      navigator,
      entry,
      context: shatter,
      boundaryKey,
      // The assertion holds because the buttons that run the actions are rendered only when there
      // is an outfit.
      outfit: () => current.current!,
      // The ref is set along with the state, since the state changes only with the next render. An
      // action that replaces the outfit and reads it back immediately gets the new one.
      replace: (next) => {
        current.current = next;
        setOutfit(next);
      },
      rebuild,
      nameText,
      noteText,
      // Looks up the ref at call time and therefore runs the routine of the latest render, with
      // that render's outfit.
      saveMeta: () => metaRef.current(),
    };
    return new OutfitDetailActions(host);
  });
  const ui = AppLocale.ui;
  const p = AppLocale.p;

  // This early return has to stay below the hooks, as React requires the same hooks in the same
  // order on each render. Below it the outfit is known to be present.
  if (outfit === null) {
    return (
      <Box data-testid="outfit-detail-page" sx={{ height: '100%' }}>
        <PageAppBar title={ui.outfitSaved} />
      </Box>
    );
  }
  const calendar = outfit.isCalendarClothingRecord;

  // A calendar look goes back into its calendar entry. Any other outfit is updated if the wardrobe
  // knows its id or it is marked as saved. A recommendation that is neither falls through and is
  // not written, so its edits stay in the page's copy.
  const persist = async () => {
    if (outfit.isCalendarClothingRecord) await state.saveCalendarClothingLook(outfit);
    else if (state.getOutfitById(outfit.id) !== null || outfit.isSaved) await state.updateOutfit(outfit);
  };
  // An empty or blank name becomes the default name and the note is trimmed. For example, the name
  // "  Rainy day " is stored as "Rainy day", and "   " as the default.
  const applyMeta = async () => {
    const name = nameText.current.trim();
    outfit.name = name === '' ? DEFAULT_OUTFIT_NAME : name;
    outfit.note = noteText.current.trim();
    // The refs take over the cleaned text, so the edit sheet next starts from what was stored and
    // a further save changes nothing.
    nameText.current = outfit.name;
    noteText.current = outfit.note;
    await persist();
  };
  // Reassigned on each render because `applyMeta` closes over that render's outfit; a version from
  // an earlier render would write to an object that has since been replaced.
  metaRef.current = async () => {
    await applyMeta();
    if (context.shown) rebuild();
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // Must come before the outfit is saved, so that the edited name and note are part of what is
      // stored. For a recommendation not yet stored this step writes nothing, and the call below
      // is what adds it to the wardrobe.
      await applyMeta();
      // A calendar look is never an outfit of its own: its name, note and categories went back into the look.
      if (!calendar) await state.saveOutfit(outfit);
      if (context.shown) {
        rebuild();
        showSnackBar(ui.outfitSaved);
      }
    } finally {
      // Runs after a failure as well, otherwise one failed save would block the button's work for
      // as long as the page is open.
      saving.current = false;
    }
  };

  const log = async () => {
    // The state is asked again although the button has no handler once the outfit is logged,
    // because a tap can still come from a render made before that.
    if (logging.current || state.isOutfitLoggedToday(outfit)) return;
    logging.current = true;
    try {
      await applyMeta();
      // A calendar look is logged by the ids of its items, since it is not an outfit the wardrobe
      // could refer to. Other outfits are logged as a whole. Name and note have been applied
      // before either path.
      if (calendar) await state.recordClothingToCalendar(outfit.items.map((i) => i.id), today(), '', []);
      else await state.recordOutfitToCalendar(outfit, today());
      if (!context.shown) return;
      // Marks the page's own copy as saved after logging, so that later edits pass the test in
      // `persist` and are written.
      if (!calendar) outfit.isSaved = true;
      rebuild();
      showSnackBar(p.recordedToCalendar);
    } finally {
      logging.current = false;
    }
  };

  // Calendar looks take no rating. The stars are greyed out and ignore the pointer for them, and
  // this check also stops a change that arrives by another way, such as the keyboard.
  const rate = async (value: number) => {
    if (calendar) return;
    await state.setOutfitRating(outfit, value);
    if (!context.shown) return;
    // If the wardrobe now holds the outfit, the page continues with a fresh copy of the stored
    // version, and the rating is set on that copy explicitly. If it does not, the current copy
    // takes the rating and the saved mark itself.
    const stored = state.getOutfitById(outfit.id);
    if (stored !== null) {
      const next = stored.copyWith();
      next.rating = value;
      setOutfit(next);
    } else {
      outfit.rating = value;
      outfit.isSaved = true;
      rebuild();
    }
  };

  const pickCategories = async () => {
    const picked = await showOutfitCategoriesPicker(context, outfit.categories);
    // Null means the picker was dismissed; an empty selection is a real answer and clears the
    // categories.
    if (picked === null || !context.shown) return;
    // Order does not matter in this comparison: picking B, A when the outfit has A, B counts as no
    // change and stores nothing. Equal length plus inclusion is enough as long as no tag is listed
    // twice.
    if (picked.length === outfit.categories.length && picked.every((t) => outfit.categories.includes(t))) return;
    outfit.categories = [...picked];
    // Comes before the storing so that the chip shows the new choice without waiting for it.
    rebuild();
    await persist();
  };

  // Bands set on the outfit itself win; otherwise they are derived from the bands of its items on
  // each render, without being written into the outfit.
  const bands = outfit.suitableTempBands.length > 0 ? outfit.suitableTempBands : TempComfort.unionOf(outfit.items.map((i) => i.suitableTempBands));
  const price = OutfitPrice.labelFor(outfit, SettingsService.instance, { state });
  const reason = recommendReasonFor(outfit);
  const loggedToday = state.isOutfitLoggedToday(outfit);
  // The order of the tests matters: a daily recommendation already logged today reads as logged,
  // not as something still to be recorded.
  const logLabel = loggedToday ? p.alreadyLoggedToday : state.isDailyRecommendation(outfit) ? p.recordToTodayCalendar : ui.wornToday;

  // The items view is keyed by the joined item ids, so swapping, adding or reordering items mounts
  // it anew and drops any state it kept for the old set. A change of the note or rating leaves it
  // mounted.
  return (
    <ShatterBoundary boundaryKey={boundaryKey} style={{ height: '100%' }}>
    <Box data-testid="outfit-detail-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={<span data-testid="outfit-detail-title">{Labels.outfitDisplayName(outfit.name)}</span>}
        actions={
          <>
            <Tooltip title={p.saveImageAction}>
              <IconButton data-testid="outfit-save-image" aria-label={p.saveImageAction} onClick={() => void actions.saveImage()} sx={{ px: 0.75 }}>
                <AppIcon name="download" />
              </IconButton>
            </Tooltip>
            <Tooltip title={p.shareAction}>
              <IconButton data-testid="outfit-share" aria-label={p.shareAction} onClick={(event) => void actions.share(event.currentTarget)} sx={{ px: 0.75 }}>
                <AppIcon name="share" />
              </IconButton>
            </Tooltip>
            <DetailMenuButton entries={detailMenuActions(detailMenuFacts(state, outfit))} favorite={detailMenuFacts(state, outfit).favorite} onChosen={(a) => void actions.run(a)} />
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, width: '100%', maxWidth: 820, mx: 'auto', boxSizing: 'border-box' }}>
        <Box data-testid="outfit-card" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider' }}>
          <Box data-testid="outfit-chips" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
            {Labels.isSceneOkForDisplay(outfit.scene) && <RefTagChip label={p.sceneWind(Labels.sceneLabel(outfit.scene))} selected />}
            {bands.map((band) => (
              <RefTagChip key={band} label={Labels.tempComfortLabel(band)} selected />
            ))}
            <Box data-testid="outfit-categories-chip" sx={{ display: 'inline-flex' }}>
              <RefTagChip label={outfit.categories.length > 0 ? outfit.categoriesLabel : ui.uncategorizedOutfit} selected={outfit.categories.length > 0} onTap={() => void pickCategories()} />
            </Box>
            {price !== null && <RefTagChip label={price} selected />}
            <Typography data-testid="outfit-kind" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
              {outfit.isAutoGenerated ? p.aiRecommendTag : p.manualMatchTag}
            </Typography>
          </Box>
          <Box data-testid="outfit-rating" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary) }}>{p.ratingLabel}</Typography>
            <Box sx={calendar ? { pointerEvents: 'none', opacity: 0.6 } : undefined} aria-disabled={calendar || undefined}>
              <StarRatingBar value={outfit.rating} onChanged={(v) => void rate(v)} iconSize={22} />
            </Box>
          </Box>
          {reason !== '' && (
            <Box data-testid="outfit-reason" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, color: argbToCss(AppColors.textPrimary) }}>
              <AppIcon name="sparkles" size={18} />
              <Typography sx={{ fontSize: 13, flex: 1 }}>{reason}</Typography>
            </Box>
          )}
          {outfit.note !== '' && (
            <Typography data-testid="outfit-note" sx={{ fontSize: 13, color: argbToCss(AppColors.textPrimary), display: '-webkit-box', WebkitLineClamp: 8, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>
              {outfit.note}
            </Typography>
          )}
          <OutfitDetailItemsView
            key={outfit.items.map((i) => i.id).join(',')}
            items={outfit.items}
            itemLayouts={outfit.itemLayouts}
            canvasExtras={outfit.canvasExtras}
            canvasBackground={outfit.canvasBackground}
            onItemTap={(item) => void navigator.pushNamed('/clothing-detail', item.id)}
          />
        </Box>
        <OutfitInspirationStrip outfitId={outfit.id} />
        <Box sx={{ display: 'flex', gap: 1.5, pb: 'env(safe-area-inset-bottom)' }} data-testid="outfit-bottom-bar">
          <Box sx={{ flex: 1 }} data-testid="outfit-save">
            <RefPrimaryButton outlined label={ui.save} onPressed={() => void save()} />
          </Box>
          <Box sx={{ flex: 1 }} data-testid="outfit-log">
            <RefPrimaryButton label={logLabel} icon={loggedToday ? <AppIcon name="circle-check" size={18} /> : undefined} onPressed={loggedToday ? undefined : () => void log()} />
          </Box>
        </Box>
      </Box>
    </Box>
    </ShatterBoundary>
  );
}

/**
 * The record type demands an icon for each menu action, so an action added to the union does not
 * compile until it has one here.
 */
const MENU_ICONS: Record<DetailMenuAction, AppIconName> = {
  editMeta: 'pencil',
  editLayout: 'layout-grid-add',
  setCover: 'photo',
  swapOne: 'arrows-exchange',
  toggleFavorite: 'heart',
  delete: 'trash',
};

/** The More button and its menu; a divider sets the deletion apart. */
function DetailMenuButton({ entries, favorite, onChosen }: { entries: readonly DetailMenuAction[]; favorite: boolean; onChosen: (action: DetailMenuAction) => void }) {
  const [open, setOpen] = useState(false);
  // The ref is still null on the first render, when the menu is closed. Opening the menu causes a
  // new render, and by then the button is mounted and can serve as the anchor.
  const anchor = useRef<HTMLButtonElement | null>(null);
  const p = AppLocale.p;
  const error = argbToCss(AppColors.error);
  // Built on each render, so the texts follow the current language and the favorite entry names
  // what a tap would do: remove when it is a favorite, add when it is not.
  const label = (action: DetailMenuAction): string => {
    switch (action) {
      case 'editMeta':
        return p.editNameNote;
      case 'editLayout':
        return p.editOutfitLayout;
      case 'setCover':
        return p.setOutfitCover;
      case 'swapOne':
        return recommendCardTexts().swapOneItem;
      case 'toggleFavorite':
        return favorite ? p.removeFavoriteOutfit : p.addFavoriteOutfit;
      case 'delete':
        return p.deleteNamedPlan;
    }
  };
  return (
    <>
      <Tooltip title={p.backupMoreActions}>
        <IconButton ref={anchor} data-testid="outfit-more" aria-label={p.backupMoreActions} aria-haspopup="menu" onClick={() => setOpen(true)} sx={{ px: 0.75 }}>
          <AppIcon name="dots-vertical" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor.current} container={landmarkOf(anchor.current)} open={open} onClose={() => setOpen(false)} slotProps={{ paper: { 'data-testid': 'outfit-more-menu' } as object }}>
        {entries.map((action) => {
          // Deletion is red in any case, and the heart turns red and filled only while the outfit
          // is a favorite. Undefined leaves the icon's color to its default.
          const colored = action === 'delete' || (action === 'toggleFavorite' && favorite) ? error : undefined;
          return (
            <Fragment key={action}>
              {action === 'delete' ? <Divider /> : null}
              <MenuItem
                data-testid={`outfit-menu-${action}`}
                onClick={() => {
                  // The menu is closed before the action starts, so it is not left open beneath
                  // whatever the action shows.
                  setOpen(false);
                  onChosen(action);
                }}
              >
                <ListItemIcon>
                  <AppIcon name={MENU_ICONS[action]} size={20} filled={action === 'toggleFavorite' && favorite} color={colored} />
                </ListItemIcon>
                <ListItemText primary={label(action)} slotProps={{ primary: { sx: action === 'delete' ? { color: error } : undefined } }} />
              </MenuItem>
            </Fragment>
          );
        })}
      </Menu>
    </>
  );
}

/** The inspirations that link the outfit, newest change first; no space at all without any. */
function OutfitInspirationStrip({ outfitId }: { outfitId: string }) {
  const library = InspirationLibraryService.instance;
  useListenables([library]);
  const navigator = useNavigator();
  // Looked up on each render; listening to the library makes the strip follow when an inspiration
  // is linked or unlinked while the page is open.
  const linked = library.forOutfit(outfitId);
  // Returning null, not an empty box, also avoids the gap that the surrounding column would put
  // around an empty child.
  if (linked.length === 0) return null;
  // The tiles keep their 64 pixel size and the row scrolls sideways when they do not fit. An
  // inspiration without a note is announced by the general label, since the picture alone would
  // give the button no name.
  return (
    <Box data-testid="outfit-inspiration-strip" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{AppLocale.ui.tabInspiration}</Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {linked.map((inspiration) => (
          <ButtonBase
            key={inspiration.id}
            data-testid="outfit-inspiration"
            data-id={inspiration.id}
            aria-label={inspiration.note || AppLocale.ui.tabInspiration}
            onClick={() => void navigator.pushNamed('/inspiration-detail', inspiration.id)}
            sx={{ width: 64, height: 64, flexShrink: 0, borderRadius: '10px', overflow: 'hidden', border: 1, borderColor: 'divider' }}
          >
            <FilePreviewImage path={inspiration.imagePath} fit="cover" />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
