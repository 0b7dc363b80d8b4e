/*
 * Edits one memo on a private copy: the texts live in React state, while the id, photo lists and
 * flags live in one mutable session object kept for the page's life. Edits touch only these copies
 * and set `changed`. The app bar's button runs save() and then close(), while other ways back go
 * through willPop, which may ask and may itself save. Photo files follow the stored memo by
 * comparing `saved` with `current`. Deletion captures the page, asks, plays the shatter effect
 * with the delete inside it and then removes the route.
 */
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { now } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { MemoService } from '../../services/profile/memo_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { StateError } from '../../basics/state_error';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ClothingNotePhotoStrip, NOTE_PHOTO_LIMIT, addClothingNotePhotos, deleteRemovedNotePhotos, discardUnsavedNotePhotos } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, useShatterContext } from '../../widgets/item/shatter_delete';
import { askDiscard, confirmListDelete } from './list_editor_dialogs';
import { formatListTime } from './profile_time';

/**
 * Applied through the title input's maxLength, which counts UTF-16 code units, so many emoji take
 * two of the 80.
 */
export const MEMO_TITLE_LIMIT = 80;

export interface MemoEditPageProps {
  /** The memo to edit; none, or an id no longer stored, starts a new memo. */
  memoId: string | null;
}

/**
 * Mutable and outside React state, so callbacks from an older render still see the newest values.
 * Changing it draws nothing; refresh() must follow where the screen depends on it.
 */
interface Session {
  id: string;
  createdAt: LocalDateTime;
  isNew: boolean;
  /** The photos of the stored memo as of the opening or the last save. */
  saved: string[];
  /** The photos shown and edited. */
  current: string[];
  /**
   * Decides whether leaving asks and whether the unmount cleanup discards photos; set by edits and
   * cleared by a save, a discard or a confirmed delete.
   */
  changed: boolean;
  /**
   * True from the start of a store to its end; meanwhile a second save, leaving through willPop
   * and deleting are refused.
   */
  saving: boolean;
}

/**
 * One memo: title, body and up to six photos. It works on its own copy and
 * stores it only on Save; photo files it stops referring to are deleted
 * after a successful save, those added and not saved when it is left.
 */
export function MemoEditPage({ memoId }: MemoEditPageProps) {
  const memos = MemoService.instance;
  // MemoService is not in this list: the editor works on its own copy, so a change of the stored
  // memos does not redraw it.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const shatter = useShatterContext();
  const boundary = useRef(new ShatterBoundaryKey()).current;
  const p = AppLocale.p;

  // The initializer runs on the first render only, so a later change in the service cannot
  // overwrite what is being typed.
  const [initial] = useState(() => (memoId !== null ? memos.byId(memoId) : null));
  // `saved` and `current` are two separate copies, because `current` is edited in place and must
  // alter neither the baseline nor the stored memo's own list.
  const session = useRef<Session>({
    id: initial?.id ?? '',
    createdAt: initial?.createdAt ?? now(),
    isNew: initial === null,
    saved: [...(initial?.imagePaths ?? [])],
    current: [...(initial?.imagePaths ?? [])],
    changed: false,
    saving: false,
  }).current;
  const [title, setTitle] = useState(initial?.title ?? '');
  const [body, setBody] = useState(initial?.body ?? '');
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const leaving = useRef(false);
  const fields = useRef({ title, body });
  // Refreshed on every render, because willPop is created once and would otherwise save or test
  // the texts of the first render.
  fields.current = { title, body };

  const markChanged = () => {
    session.changed = true;
  };

  const isEmpty = () => fields.current.title.trim() === '' && fields.current.body.trim() === '' && session.current.length === 0;

  /** Stores the memo; true when it was stored. The editor stays open whatever the outcome. */
  const save = async (): Promise<boolean> => {
    // A second call during a running store reports false, so its caller does not close the page.
    if (session.saving) return false;
    const t = fields.current.title.trim();
    const b = fields.current.body.trim();
    if (t === '' && b === '' && session.current.length === 0) {
      showSnackBar(p.memoEmptyContent);
      return false;
    }
    session.saving = true;
    // The session is no React state, so this redraw is what disables the buttons and shows the
    // spinner.
    refresh();
    try {
      // A copy goes to the service, since the strip keeps splicing the live array.
      const photos = [...session.current];
      // byId gives null for a memo deleted since the page was opened, so its text is then created
      // as a new memo instead of being lost.
      const stored = session.isNew ? null : memos.byId(session.id);
      const memo = stored === null ? await memos.create(t, b, photos) : await memos.save(stored.copyWith({ title: t, body: b, imagePaths: photos }));
      // Runs only after the store succeeded: had it failed, the stored memo would still refer to
      // the old files. With `saved` [a, b] and a memo now holding [b, c], a is the one to go.
      await deleteRemovedNotePhotos(session.saved, memo.imagePaths);
      session.saved = [...memo.imagePaths];
      // A created memo gets its id from the service; taking it over makes the next save update
      // that memo rather than create another.
      session.id = memo.id;
      session.createdAt = memo.createdAt;
      session.isNew = false;
      session.changed = false;
      // The page may have gone during the awaits, so messages and redraws depend on `shown`.
      if (shatter.shown) showSnackBar(p.memoSaved);
      return true;
    } catch (error) {
      // Reaching the limit is an expected refusal with its own message; other errors are also
      // logged.
      if (!(error instanceof StateError && error.message === 'memo_limit')) console.error('[memo] save failed', error);
      if (shatter.shown) showSnackBar(error instanceof StateError && error.message === 'memo_limit' ? p.memoLimitReached : p.memoSaveFailed);
      return false;
    } finally {
      // Reset on success and failure alike, or the editor could be neither saved nor left after an
      // error.
      session.saving = false;
      if (shatter.shown) refresh();
    }
  };

  const close = () => {
    // Set before the route is removed, so that willPop answers true at once instead of asking
    // about a memo just stored or deleted.
    leaving.current = true;
    if (entry) navigator.remove(entry);
  };

  // Decides whether the page may go: true lets the pop proceed, false keeps the editor open. The
  // empty dependency list fixes the closure, which therefore reads `session`, `leaving` and
  // `fields` through stable objects.
  const willPop = useCallback(async () => {
    if (leaving.current) return true;
    if (session.saving) return false;
    // An editor without text and photos leaves unasked even when marked changed, as save() would
    // refuse that content anyway.
    if (!session.changed || isEmpty()) return true;
    const choice = await askDiscard({ title: p.memoDiscardTitle, body: p.memoDiscardBody, discard: p.memoDiscardAction });
    if (choice === 'cancel') return false;
    if (choice === 'discard') {
      // Drops the files that are in `current` but not in `saved`: with [a] saved and [a, b, c]
      // shown, b and c go and a stays with its memo.
      discardUnsavedNotePhotos(session.current, session.saved);
      // Keeps the unmount cleanup from discarding the same photos a second time.
      session.changed = false;
      return true;
    }
    // Save closes only when the memo was stored; a refused save keeps the text and photos here.
    return save();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the session is one object for the page's life
  }, []);
  useWillPop(willPop);

  useEffect(
    () => () => {
      // Gone with unsaved changes (a route replaced, the app reset): photos added since the last save go.
      if (session.changed) discardUnsavedNotePhotos(session.current, session.saved);
    },
    [session],
  );

  const remove = async () => {
    // A new memo has nothing stored to delete, and a running save must finish first.
    if (session.saving || session.isNew) return;
    // Captured before the question opens, while the dialog is not yet on screen.
    const shot = await ShatterDelete.capture(shatter, { boundaryKey: boundary });
    const yes = await confirmListDelete(p.memoDeleteConfirm);
    if (!yes || !shatter.shown) {
      // The picture is handed to play() only after a yes, so on the other path it is released
      // here; it may be null.
      shot?.dispose();
      return;
    }
    session.changed = false;
    // Photos added since the last save belong to no stored memo; they go with it.
    discardUnsavedNotePhotos(session.current, session.saved);
    // The delete is passed as a callback, so play() decides at which point of the effect the memo
    // goes.
    await ShatterDelete.play(shatter, () => memos.delete(session.id), shot, { boundaryKey: boundary });
    if (shatter.shown) close();
  };

  const addPhotos = () =>
    void addClothingNotePhotos(shatter, session.current, (change) => {
      // The change is applied to the list first, since the redraw below reads `session.current`.
      change();
      markChanged();
      refresh();
    });

  const saving = session.saving;
  return (
    <ShatterBoundary boundaryKey={boundary} style={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%' }}>
      <Box data-testid="memo-edit-page" data-memo-id={session.id} sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto', minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
        <PageAppBar
          title={session.isNew ? p.memoNew : p.memoEditTitle}
          actions={
            <>
              {!session.isNew && (
                <IconButton data-testid="memo-delete" aria-label={AppLocale.ui.delete} title={AppLocale.ui.delete} disabled={saving} onClick={() => void remove()}>
                  <AppIcon name="trash" />
                </IconButton>
              )}
              <Button
                data-testid="memo-save"
                disabled={saving}
                onClick={() =>
                  void save().then((ok) => {
                    // save() itself never closes the page. This button does so after a true
                    // result, whereas in willPop the pending pop does it.
                    if (ok && shatter.shown) close();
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
            placeholder={p.memoTitleHint}
            value={title}
            onChange={(e) => {
              setTitle(e.target.value);
              // The select handler below calls the same function, so merely moving the cursor in a
              // field with content already brings up the question on leaving.
              markChanged();
            }}
            onSelect={markChanged}
            fullWidth
            slotProps={{ htmlInput: { maxLength: MEMO_TITLE_LIMIT, enterKeyHint: 'next', 'data-testid': 'memo-title-input', 'aria-label': p.memoTitleHint } }}
          />
          <TextField
            placeholder={p.memoBodyHint}
            value={body}
            onChange={(e) => {
              setBody(e.target.value);
              markChanged();
            }}
            onSelect={markChanged}
            fullWidth
            multiline
            minRows={12}
            slotProps={{ htmlInput: { 'data-testid': 'memo-body-input', 'aria-label': p.memoBodyHint } }}
          />
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{p.noteAddPhoto}</Typography>
          <ClothingNotePhotoStrip
            paths={session.current}
            maxCount={NOTE_PHOTO_LIMIT}
            onOpen={(i) => void openClothingNoteViewer(session.current, i)}
            onRemove={
              saving
                ? undefined
                : (i) => {
                    // Only the list entry goes. The file of a stored photo stays until a save
                    // succeeds, which lets "Don’t save" leave the memo intact.
                    session.current.splice(i, 1);
                    markChanged();
                    refresh();
                  }
            }
            onAdd={saving ? undefined : addPhotos}
          />
          {!session.isNew && (
            <Typography data-testid="memo-created-at" sx={{ fontSize: 12, color: argbToCss(AppColors.textHint) }}>
              {p.memoCreatedAt(formatListTime(session.createdAt))}
            </Typography>
          )}
        </Box>
      </Box>
    </ShatterBoundary>
  );
}
