import { Button, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { addClothingNotePhotos, ClothingNotePhotoStrip, discardUnsavedNotePhotos, NOTE_PHOTO_LIMIT } from './clothing_note_photos';
import { openClothingNoteViewer } from './clothing_note_viewer';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';

/** What the note editor gives back after Save. */
export interface ClothingNoteDraft {
  /** Trimmed; may be empty. */
  readonly note: string;
  /** The photos in their final order; a new list, never the caller's. */
  readonly noteImagePaths: readonly string[];
}

/**
 * The note of an item in a bottom sheet: its text and up to six photos.
 * Completes with the draft when Save is tapped, else with null. Photos added
 * and removed again in the sheet lose their files at once; when the sheet
 * closes without Save, the photos it added lose theirs too. Photos the note
 * had keep their files: deleting them after the item is saved is the
 * caller's part (`deleteRemovedNotePhotos`).
 */
export async function showClothingNoteEditor(note: string, paths: readonly string[]): Promise<ClothingNoteDraft | null> {
  const initial = [...paths];
  const working = [...paths];
  const draft = await showModalBottomSheet<ClothingNoteDraft>((handle) => <NoteEditorSheet handle={handle} note={note} initial={initial} photos={working} />, {
    testId: 'note-editor-sheet',
  });
  if (draft === null) discardUnsavedNotePhotos(working, initial);
  return draft;
}

interface NoteEditorSheetProps {
  handle: OverlayHandle<ClothingNoteDraft>;
  note: string;
  /** The photos the sheet was opened with, never changed. */
  initial: readonly string[];
  /** The working list, changed in place. */
  photos: string[];
}

function NoteEditorSheet({ handle, note, initial, photos }: NoteEditorSheetProps) {
  const p = AppLocale.p;
  const [text, setText] = useState(note);
  const [, setRevision] = useState(0);
  const saved = useRef(false);
  const update = (change: () => void) => {
    change();
    setRevision((r) => r + 1);
  };
  const remove = (index: number) => {
    const path = photos[index];
    if (path === undefined) return;
    update(() => photos.splice(index, 1));
    // A photo added in this sheet has no other owner; one the note had is the caller's to delete after saving.
    if (!initial.includes(path)) void ClothingImageService.instance.deleteStoredPath(path);
  };
  const save = () => {
    if (saved.current) return;
    saved.current = true;
    handle.close({ note: text.trim(), noteImagePaths: [...photos] });
  };
  return (
    <div style={{ padding: '16px 20px calc(16px + env(keyboard-inset-height, 0px))', backgroundColor: argbToCss(AppColors.card) }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{p.noteSection}</div>
      <div style={{ height: 12 }} />
      <TextField
        fullWidth
        multiline
        minRows={3}
        maxRows={6}
        autoFocus
        placeholder={p.noteHint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'note-editor-text' } }}
      />
      <div style={{ height: 12 }} />
      <ClothingNotePhotoStrip
        paths={photos}
        maxCount={NOTE_PHOTO_LIMIT}
        onOpen={(index) => openClothingNoteViewer(photos, index)}
        onRemove={remove}
        onAdd={() => void addClothingNotePhotos(handle, photos, update)}
      />
      <div style={{ height: 16 }} />
      <Button fullWidth variant="contained" disableElevation data-testid="note-editor-save" onClick={save}>
        {AppLocale.ui.confirmSave}
      </Button>
    </div>
  );
}
