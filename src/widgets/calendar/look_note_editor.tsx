import { Box, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { RefPrimaryButton } from '../common/ref_ui';
import { addOotdPhotos, discardOotdPhotos, OotdThumbStrip, openOotdViewer } from './ootd_photos';

/** What the note editor is opened with. */
export interface LookNoteEditorOptions {
  /** The note to start from. */
  readonly note: string;
  /** The look's photos (stored paths). */
  readonly photos: readonly string[];
  /**
   * Stores the edit: the trimmed note and the new photo list; true when the
   * look was stored (the sheet then closes), false to keep the sheet open.
   */
  onSave(note: string, photos: string[]): Promise<boolean>;
}

/**
 * Opens the note and photo editor of one logged look in a bottom sheet;
 * true when it was saved, false when it was left without a save.
 */
export async function showLookNoteEditor(options: LookNoteEditorOptions): Promise<boolean> {
  const saved = await showModalBottomSheet<boolean>((handle) => <LookNoteEditor handle={handle} options={options} />, {
    testId: 'look-note-editor',
    cornerRadius: 20,
    ariaLabel: AppLocale.p.note,
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
  return saved === true;
}

/**
 * The editor works on a copy of the look's photos: photos added here live on
 * disk from the moment they are picked and go again when the sheet is left
 * without a save (or removed before it); photos the look had are only
 * dropped from the list, the save deletes their files.
 */
export function LookNoteEditor({ handle, options }: { handle: OverlayHandle<boolean>; options: LookNoteEditorOptions }) {
  const p = AppLocale.p;
  const [note, setNote] = useState(options.note);
  const photos = useRef<string[]>([...options.photos]).current;
  const initial = useRef(new Set(options.photos)).current;
  const [, setVersion] = useState(0);
  const [saving, setSaving] = useState(false);
  const saved = useRef(false);
  const busy = useRef(false);

  useEffect(
    () => () => {
      if (!saved.current) discardOotdPhotos(photos.filter((path) => !initial.has(path)));
    },
    [photos, initial],
  );

  const update = (change: () => void) => {
    change();
    setVersion((v) => v + 1);
  };

  const remove = (index: number) =>
    update(() => {
      const [removed] = photos.splice(index, 1);
      if (removed !== undefined && !initial.has(removed) && !photos.includes(removed)) discardOotdPhotos([removed]);
    });

  const save = async () => {
    // A second tap while the save runs would store the look twice.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      const stored = await options.onSave(note.trim(), [...photos]);
      if (stored && handle.shown) {
        saved.current = true;
        handle.close(true);
      }
    } catch (error) {
      console.error('[calendar] saving the look failed', error);
    } finally {
      busy.current = false;
      if (handle.shown) setSaving(false);
    }
  };

  return (
    <Box data-testid="look-note-body" sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {p.note}
      </Typography>
      <TextField
        multiline
        maxRows={3}
        minRows={1}
        fullWidth
        value={note}
        onChange={(event) => setNote(event.target.value)}
        placeholder={p.calendarNoteHint}
        slotProps={{ htmlInput: { 'aria-label': p.calendarNoteHint, 'data-testid': 'look-note-field' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: 3, backgroundColor: argbToCss(AppColors.backgroundAlt) },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      />
      <OotdThumbStrip photos={photos} onAdd={() => void addOotdPhotos(handle, photos, update)} onRemove={remove} onOpen={(index) => openOotdViewer(photos, index)} />
      <Box data-testid="look-note-save" data-saving={saving ? 'true' : 'false'} sx={{ display: 'contents' }}>
        <RefPrimaryButton label={AppLocale.ui.save} icon={<AppIcon name="check" size={20} />} onPressed={saving ? undefined : () => void save()} />
      </Box>
    </Box>
  );
}
