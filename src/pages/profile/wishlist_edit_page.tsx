/*
 * Edits one wish on a private copy and writes it to the wishlist service on request. Typed text
 * lives in React state, while the id, status, photo and progress flags live in one mutable session
 * object that lasts as long as the page, so a change there needs an explicit redraw. Saving is the
 * centre: the Save button, the leave question and the move to the wardrobe all go through it and
 * go on only when it returns a stored wish. Photo files follow the session's two lists, which tell
 * what the stored wish refers to and what the form shows.
 */
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { WishlistStatus, type WishlistItem } from '../../models/wishlist_item';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { now } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { AppState } from '../../services/app_state/app_state';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { WishlistService } from '../../services/profile/wishlist_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { MoneyInput } from '../../domain/item/money_input';
import { normalizeProductUrl, openProductUrl } from '../../domain/intake/product_url';
import { StateError } from '../../basics/state_error';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ClothingNotePhotoStrip, addClothingNotePhotos, deleteRemovedNotePhotos, discardUnsavedNotePhotos } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext } from '../../widgets/item/shatter_delete';
import { askDiscard, confirmListDelete } from './list_editor_dialogs';
import { ProfileChip } from './profile_chips';
import { formatListTime } from './profile_time';
import { wishlistStatusLabel } from './wishlist_page';
import { moveWishToWardrobe } from './wishlist_move';

/**
 * Handed to the title input as its maxLength, which limits what the user types. Saving does not
 * check or cut the length again.
 */
export const WISH_TITLE_LIMIT = 80;

export interface WishlistEditPageProps {
  /** The wish to edit; none, or an id no longer stored, starts a new wish. */
  wishId: string | null;
}

/**
 * The part of the page's state that async steps read and write after an await. Being one object,
 * it gives callbacks made in an early render the present values.
 */
interface Session {
  /**
   * Empty until a new wish is first stored; then it takes the id the service gave.
   */
  id: string;
  createdAt: LocalDateTime;
  /**
   * Decides between creating and updating on save, and hides the delete button and the creation
   * time while true.
   */
  isNew: boolean;
  status: WishlistStatus;
  convertedClothingId: string | null;
  /** The photo the stored wish refers to (none or one). */
  saved: string[];
  /** The photo shown (none or one). */
  current: string[];
  /**
   * Set by edits and cleared by a successful save, a discard or a delete. While it is true,
   * leaving may ask a question and unmounting discards the unsaved photo.
   */
  changed: boolean;
  /**
   * Blocks a second save, a delete, a move and leaving while a write runs.
   */
  saving: boolean;
}

/**
 * The inputs' raw text. Trimming and reading the price happen at save time, so the user's typing
 * is not rewritten.
 */
interface Fields {
  title: string;
  note: string;
  url: string;
  price: string;
}

/** Whether the form holds nothing worth storing: no name, note, link, readable price or photo. */
export function wishFormIsEmpty(fields: Fields, photos: readonly string[]): boolean {
  // Text of blanks alone counts as empty, and so does a price that MoneyInput cannot read. The
  // status is not looked at: a new form where just a status chip was picked is still empty.
  return fields.title.trim() === '' && fields.note.trim() === '' && fields.url.trim() === '' && MoneyInput.parse(fields.price) === null && photos.length === 0;
}

/**
 * One wish: name, status, link, price, note and one photo, with "Move to
 * wardrobe". It works on its own copy and stores it only on Save; a photo
 * it stops referring to is deleted after a successful save, one added and
 * not saved when it is left.
 */
export function WishlistEditPage({ wishId }: WishlistEditPageProps) {
  const wishlist = WishlistService.instance;
  const bound = useContext(RootBindingsContext)?.appState;
  // The app state bound at the root wins; without one of that class the shared instance is used.
  // The move to the wardrobe needs it for the active wardrobe and to look up the saved clothing.
  const state = bound instanceof AppState ? bound : AppState.instance;
  // Language and colour changes redraw the page. The wishlist is not listened to, because the form
  // keeps its own copy and must not be reset by a change elsewhere.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shatter = useShatterContext();
  // One key for the page's life, so capture and play name the same boundary that the page is drawn
  // in.
  const boundary = useRef(new ShatterBoundaryKey()).current;
  const p = AppLocale.p;

  // Looked up once, on the first render. An unknown id gives null, as for a new wish, and the form
  // then starts blank.
  const [initial] = useState(() => (wishId !== null ? wishlist.byId(wishId) : null));
  const photo0 = initial?.imagePath?.trim() ?? '';
  // The two photo lists must be separate arrays: the current one is changed in place by splice,
  // and a shared array would lose track of what is stored. The object built here is kept from the
  // first render; those of later renders are dropped.
  const session = useRef<Session>({
    id: initial?.id ?? '',
    createdAt: initial?.createdAt ?? now(),
    isNew: initial === null,
    status: initial?.status ?? WishlistStatus.considering,
    convertedClothingId: initial?.convertedClothingId ?? null,
    saved: photo0 === '' ? [] : [photo0],
    current: photo0 === '' ? [] : [photo0],
    changed: false,
    saving: false,
  }).current;
  // A missing price becomes empty text, whereas a price of 0 is still formatted, since the test is
  // for null and not for falsiness.
  const [fields, setFields] = useState<Fields>({
    title: initial?.title ?? '',
    note: initial?.note ?? '',
    url: initial?.productUrl ?? '',
    price: initial?.price == null ? '' : MoneyInput.formatForEdit(initial.price),
  });
  const latest = useRef(fields);
  // Updated in each render so that save and the leave check, which may run from an older closure,
  // read the newest text.
  latest.current = fields;
  const [, redraw] = useState(0);
  // Changes to the session do not make React render; this counter does. Text edits need no call,
  // as setting the fields already renders.
  const refresh = () => redraw((n) => n + 1);
  const leaving = useRef(false);

  const markChanged = () => {
    session.changed = true;
  };
  const setField = (key: keyof Fields, value: string) => {
    // Builds on the previous fields, so two edits before the next render do not overwrite each
    // other.
    setFields((f) => ({ ...f, [key]: value }));
    markChanged();
  };

  /** Stores the wish; the stored wish, or null when nothing was stored. The page stays open. */
  const save = async (): Promise<WishlistItem | null> => {
    // A second call during a write gets null, the same answer as a refused save, so its caller
    // stays on the page.
    if (session.saving) return null;
    const f = latest.current;
    const title = f.title.trim();
    const note = f.note.trim();
    const url = f.url.trim();
    const price = MoneyInput.parse(f.price);
    const photo = session.current[0] ?? null;
    // Checked before the saving flag is set, so a refused empty form leaves the session untouched
    // and the buttons enabled.
    if (wishFormIsEmpty(f, session.current)) {
      showSnackBar(p.wishlistEmptyContent);
      return null;
    }
    session.saving = true;
    refresh();
    try {
      // The stored wish is fetched again so the update is laid over its present state. If it was
      // deleted meanwhile, the lookup gives null and the form is stored as a new wish under a new
      // id.
      const stored = session.isNew ? null : wishlist.byId(session.id);
      const item =
        stored === null
          ? await wishlist.create({ title, note, productUrl: url, imagePath: photo, price, status: session.status })
          : await wishlist.save(
              stored.copyWith({
                title,
                note,
                productUrl: url,
                imagePath: photo,
                clearImagePath: photo === null,
                price,
                clearPrice: price === null,
                status: session.status,
                convertedClothingId: session.convertedClothingId,
              }),
            );
      // From here on the stored item is the reference, not the form.
      const kept = item.imagePath?.trim() ?? '';
      // Runs after the write, so a failed write leaves the old photo's file alone. With "a.jpg"
      // saved before and "b.jpg" stored now, the lists passed are ["a.jpg"] and ["b.jpg"], which
      // makes "a.jpg" the removed one.
      await deleteRemovedNotePhotos(session.saved, kept === '' ? [] : [kept]);
      session.saved = kept === '' ? [] : [kept];
      // Must be cleared before the page closes, or the unmount cleanup would treat the session as
      // unsaved.
      session.changed = false;
      session.id = item.id;
      session.createdAt = item.createdAt;
      session.status = item.status;
      session.convertedClothingId = item.convertedClothingId;
      // From now on a further save updates this wish instead of creating another.
      session.isNew = false;
      // The page can be gone after the awaits, so messages and redraws first ask whether it is
      // still shown.
      if (shatter.shown) showSnackBar(p.wishlistSaved);
      return item;
    } catch (error) {
      // A full wishlist is an expected refusal, recognised by the error's message. It gets its own
      // text and no log entry, unlike other failures.
      const limit = error instanceof StateError && error.message === 'wishlist_limit';
      if (!limit) console.error('[wishlist] save failed', error);
      if (shatter.shown) showSnackBar(limit ? p.wishlistLimitReached : p.wishlistSaveFailed);
      return null;
    } finally {
      // Reset on success and failure alike; otherwise the page would refuse to save or close from
      // then on.
      session.saving = false;
      if (shatter.shown) refresh();
    }
  };

  const close = () => {
    // Set before the removal, so that the leave check lets the page go without a question if it is
    // asked.
    leaving.current = true;
    if (entry) navigator.remove(entry);
  };

  // The empty dependency list keeps the first render's function. That works because the session,
  // the latest fields and the leaving flag are read through objects that stay the same.
  const willPop = useCallback(async () => {
    if (leaving.current) return true;
    if (session.saving) return false;
    if (!session.changed) return true;
    const f = latest.current;
    // A form blanked completely is left without a question, and a stored wish stays as it was. The
    // price is tested as text here: one that cannot be read still brings up the question, though
    // saving would refuse it if nothing else is filled in.
    if (f.title.trim() === '' && f.note.trim() === '' && f.url.trim() === '' && f.price.trim() === '' && session.current.length === 0) {
      return true;
    }
    const choice = await askDiscard({ title: p.wishlistDiscardTitle, body: p.wishlistDiscardBody, discard: p.wishlistDiscardAction });
    if (choice === 'cancel') return false;
    if (choice === 'discard') {
      // The flag is cleared right after the discard, so the unmount cleanup does not repeat it.
      discardUnsavedNotePhotos(session.current, session.saved);
      session.changed = false;
      return true;
    }
    // Save closes only when the wish was stored; a refused save keeps its fields and photo here.
    return (await save()) !== null;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the session is one object for the page's life
  }, []);
  useWillPop(willPop);

  useEffect(
    () => () => {
      // Covers ways of leaving that did not settle the session, such as the page being removed
      // from outside. After a save, a discard or a delete the flag is false and nothing happens.
      if (session.changed) discardUnsavedNotePhotos(session.current, session.saved);
    },
    [session],
  );

  const remove = async () => {
    if (session.saving || session.isNew) return;
    // The picture is taken before the question opens. It has to be disposed when the user declines
    // or the page has gone, and is otherwise handed on to the animation.
    const shot = await ShatterDelete.capture(shatter, { boundaryKey: boundary });
    const yes = await confirmListDelete(p.wishlistDeleteConfirm);
    if (!yes || !shatter.shown) {
      shot?.dispose();
      return;
    }
    // Cleared first, so neither the leave check nor the unmount cleanup acts on a wish that is
    // being deleted.
    session.changed = false;
    discardUnsavedNotePhotos(session.current, session.saved);
    await ShatterDelete.play(shatter, () => wishlist.delete(session.id), shot, { boundaryKey: boundary });
    if (shatter.shown) close();
  };

  const move = async () => {
    if (session.saving) return;
    // The move works from the stored wish, so a new or edited one is saved first. When that save
    // is refused or fails, the move stops and the form stays.
    if (session.changed || session.id === '' || session.isNew) {
      if ((await save()) === null) return;
    }
    if (session.id === '' || !shatter.shown) return;
    try {
      const moved = await moveWishToWardrobe(session.id, state, navigator);
      // Null means the clothing page was left without saving the item; the wish keeps its status
      // and no message is shown.
      if (moved === null || !shatter.shown) return;
      // Takes over what the service stored, so that a later save from this page does not write the
      // old status back. The redraw also hides the move button once the status is purchased.
      session.status = moved.status;
      session.convertedClothingId = moved.convertedClothingId;
      refresh();
      showSnackBar(p.wishlistMovedToWardrobe);
    } catch (error) {
      console.error('[wishlist] move to the wardrobe failed', error);
      if (shatter.shown) showSnackBar(p.wishlistSaveFailed);
    }
  };

  const addPhoto = () => {
    // Filled by the change function that the callback receives, so it has to be read after that
    // call.
    const picked: string[] = [];
    void addClothingNotePhotos(shatter, picked, (change) => {
      change();
      // One photo per wish: the first is kept, the files of the others go at once.
      const [first, ...rest] = picked;
      for (const path of rest) void ClothingImageService.instance.deleteStoredPath(path);
      if (first === undefined) return;
      // Replaces the content in place and keeps the array, leaving at most one photo: picks "a",
      // "b" and "c" keep "a".
      session.current.splice(0, session.current.length, first);
      markChanged();
      refresh();
    });
  };

  const removePhoto = () => {
    // The file of a photo the stored wish still refers to stays on disk until a save succeeds, so
    // discarding the edit brings it back intact.
    const [path] = session.current.splice(0, 1);
    // A photo added and removed before any save belongs to nothing stored: its file goes now.
    if (path !== undefined && !session.saved.includes(path)) void ClothingImageService.instance.deleteStoredPath(path);
    markChanged();
    refresh();
  };

  const saving = session.saving;
  // Null when the text makes no usable link, which disables the open button beside the field.
  const url = normalizeProductUrl(fields.url);
  const openUrl = async () => {
    if (!(await openProductUrl(fields.url))) showSnackBar(p.productUrlOpenFailed);
  };
  return (
    <ShatterBoundary boundaryKey={boundary} style={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%' }}>
      <Box data-testid="wishlist-edit-page" data-wish-id={session.id} sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
        <PageAppBar
          title={session.isNew ? p.wishlistNew : p.wishlistEditTitle}
          actions={
            <>
              {!session.isNew && (
                <IconButton data-testid="wishlist-delete" aria-label={AppLocale.ui.delete} title={AppLocale.ui.delete} disabled={saving} onClick={() => void remove()}>
                  <AppIcon name="trash" />
                </IconButton>
              )}
              <Button
                data-testid="wishlist-save"
                disabled={saving}
                onClick={() =>
                  void save().then((item) => {
                    // A refused or failed save gives null and keeps the page open with its fields.
                    if (item !== null && shatter.shown) close();
                  })
                }
                sx={{ textTransform: 'none', fontWeight: 600, minWidth: 56 }}
              >
                {saving ? <CircularProgress size={18} /> : AppLocale.save}
              </Button>
            </>
          }
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(32px + env(safe-area-inset-bottom))', maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <TextField
            placeholder={p.wishlistTitleHint}
            value={fields.title}
            onChange={(e) => setField('title', e.target.value)}
            onSelect={markChanged}
            fullWidth
            slotProps={{ htmlInput: { maxLength: WISH_TITLE_LIMIT, enterKeyHint: 'next', 'data-testid': 'wish-title-input', 'aria-label': p.wishlistTitleHint } }}
          />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>{p.wishlistStatusLabel}</Typography>
            <Box role="group" aria-label={p.wishlistStatusLabel} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {WishlistStatus.values.map((status) => (
                <ProfileChip
                  key={status}
                  testId="wish-status-chip"
                  value={status}
                  label={wishlistStatusLabel(status)}
                  selected={session.status === status}
                  onTap={() => {
                    // The status lives in the session, so the chip would not appear selected
                    // without the redraw below.
                    session.status = status;
                    markChanged();
                    refresh();
                  }}
                />
              ))}
            </Box>
          </Box>
          <TextField
            label={p.productUrl}
            placeholder={p.productUrlHint}
            value={fields.url}
            onChange={(e) => setField('url', e.target.value)}
            onSelect={markChanged}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'url', 'data-testid': 'wish-url-input' },
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton data-testid="wish-url-open" aria-label={p.productUrlOpen} title={p.productUrlOpen} disabled={url === null} onClick={() => void openUrl()} edge="end">
                      <AppIcon name="external-link" size={20} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label={p.price}
            placeholder={p.priceHint}
            value={fields.price}
            onChange={(e) => setField('price', e.target.value)}
            onSelect={markChanged}
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'wish-price-input' }, inputLabel: { shrink: true } }}
          />
          <TextField
            placeholder={p.wishlistNoteHint}
            value={fields.note}
            onChange={(e) => setField('note', e.target.value)}
            onSelect={markChanged}
            fullWidth
            multiline
            minRows={4}
            slotProps={{ htmlInput: { 'data-testid': 'wish-note-input', 'aria-label': p.wishlistNoteHint } }}
          />
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{p.noteAddPhoto}</Typography>
          <ClothingNotePhotoStrip
            paths={session.current}
            maxCount={1}
            onOpen={(i) => void openClothingNoteViewer(session.current, i)}
            onRemove={saving ? undefined : removePhoto}
            onAdd={saving ? undefined : addPhoto}
          />
          {session.status !== WishlistStatus.purchased && (
            <Button data-testid="wish-move" variant="contained" disableElevation disabled={saving} startIcon={<AppIcon name="hanger" size={20} />} onClick={() => void move()} sx={{ textTransform: 'none', py: 1.25 }}>
              {p.wishlistMoveToWardrobe}
            </Button>
          )}
          {!session.isNew && (
            <Typography data-testid="wish-created-at" sx={{ fontSize: 12, color: argbToCss(AppColors.textHint) }}>
              {p.wishlistCreatedAt(formatListTime(session.createdAt))}
            </Typography>
          )}
        </Box>
      </Box>
    </ShatterBoundary>
  );
}
