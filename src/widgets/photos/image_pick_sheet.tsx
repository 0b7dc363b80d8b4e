import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppLocale } from '../../l10n/locale/app_locale';
import { showModalBottomSheet } from '../common/bottom_sheet';

type Choice = 'gallery' | 'file';

/** Outline drawings of the two rows (from the Tabler icon set, MIT). */
const PHOTO_PATHS = [
  'M15 8h.01',
  'M3 6a3 3 0 0 1 3 -3h12a3 3 0 0 1 3 3v12a3 3 0 0 1 -3 3h-12a3 3 0 0 1 -3 -3v-12',
  'M3 16l5 -5c.928 -.893 2.072 -.893 3 0l5 5',
  'M14 14l1 -1c.928 -.893 2.072 -.893 3 0l3 3',
];
const FOLDER_PATHS = ['M5 4h4l3 3h7a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-11a2 2 0 0 1 2 -2'];

function RowIcon({ paths }: { paths: readonly string[] }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * Asks whether a picture comes from the gallery or from a file. A tap closes
 * the sheet and then runs the matching callback, without waiting for it;
 * dismissing the sheet runs neither. Completes when the sheet has closed.
 */
export async function showGalleryOrFilePickSheet(options: { onFile: () => void; onGallery: () => void }): Promise<void> {
  const p = AppLocale.p;
  const choice = await showModalBottomSheet<Choice>(
    (handle) => (
      <List sx={{ pb: 1 }}>
        <ListItemButton data-testid="pick-from-gallery" onClick={() => handle.close('gallery')}>
          <ListItemIcon>
            <RowIcon paths={PHOTO_PATHS} />
          </ListItemIcon>
          <ListItemText primary={p.pickFromGallery} />
        </ListItemButton>
        <ListItemButton data-testid="pick-from-file" onClick={() => handle.close('file')}>
          <ListItemIcon>
            <RowIcon paths={FOLDER_PATHS} />
          </ListItemIcon>
          <ListItemText primary={p.pickImageFromFile} />
        </ListItemButton>
      </List>
    ),
    { testId: 'gallery-or-file-sheet' },
  );
  if (choice === 'gallery') options.onGallery();
  else if (choice === 'file') options.onFile();
}
