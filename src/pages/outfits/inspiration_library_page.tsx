import { Box, ButtonBase, Fab, List, ListItemButton, ListItemIcon, ListItemText, Tooltip } from '@mui/material';
import { useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { OutfitInspiration } from '../../models/outfit_inspiration';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { INSPIRATION_FOLDER, InspirationLibraryService, MAX_INSPIRATION_IMAGES } from '../../services/outfits/inspiration_library_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { useScreenContext } from '../../widgets/common/screen_context';
import { useElementSize } from '../../widgets/common/use_element_size';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';

/** Hides a text from sight but not from screen readers. */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;
/** Tiles are this much as wide as they are high. */
const TILE_ASPECT = 0.78;
const GAP = 12;
/** Two columns on a phone; a wider screen adds columns, none narrower than this. */
const MIN_TILE_WIDTH = 220;
/** Up to this many tiles are laid out whole; a longer library is drawn only where it shows. */
const PLAIN_LIMIT = 40;
/** Room below the last row, so the add button never covers a tile. */
const BOTTOM_ROOM = 96;

/** How many columns a grid of this width holds: two, or more on a wide screen. */
export function inspirationColumns(width: number): number {
  return Math.max(2, Math.floor((width - GAP) / (MIN_TILE_WIDTH + GAP)));
}

/**
 * The inspiration library as a grid of picture tiles, latest change first,
 * or the empty state; the add button starts a new inspiration from gallery
 * photos or from pictures of a web page and opens it. The body of the
 * outfits hub's inspiration tab; it rebuilds whenever the library changes.
 */
export function InspirationLibraryPage() {
  const library = InspirationLibraryService.instance;
  useListenables([library, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const context = useScreenContext();
  const adding = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box).width;
  const p = AppLocale.p;
  const items = library.items;

  const open = (id: string) => void navigator.pushNamed('/inspiration-detail', id);

  const add = async () => {
    // A second tap while the sheet, a picker or the web import is open does nothing.
    if (adding.current) return;
    adding.current = true;
    try {
      const source = await chooseSource();
      if (source === null || !context.shown) return;
      let created: OutfitInspiration | null = null;
      if (source === 'gallery') {
        created = await library.addFromGallery(MAX_INSPIRATION_IMAGES);
      } else {
        // The import screen comes with its own code, loaded at its first opening.
        const { WebImageImportPage } = await import('../intake/web_image_import_page');
        if (!context.shown) return;
        const paths = await navigator.push<string[]>({
          settings: { name: '' },
          page: <WebImageImportPage asMaterial folder={INSPIRATION_FOLDER} sessionMode={false} />,
        });
        if (!Array.isArray(paths) || paths.length === 0 || !context.shown) return;
        created = await library.addFromPaths(paths, MAX_INSPIRATION_IMAGES);
      }
      if (created !== null && context.shown) open(created.id);
    } finally {
      adding.current = false;
    }
  };

  const columns = inspirationColumns(width);
  const rows = Math.ceil(items.length / columns);
  const row = (r: number) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px`, px: `${GAP}px`, pt: r === 0 ? `${GAP}px` : 0, pb: r === rows - 1 ? `${BOTTOM_ROOM}px` : `${GAP}px` }}>
      {items.slice(r * columns, r * columns + columns).map((inspiration) => (
        <InspirationTile key={inspiration.id} inspiration={inspiration} onTap={() => open(inspiration.id)} />
      ))}
    </Box>
  );
  return (
    <Box ref={box} data-testid="inspiration-library" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {items.length === 0 ? (
        <Box data-testid="inspiration-empty" sx={{ flex: 1, overflowY: 'auto', py: 4 }}>
          <EmptyStateWidget icon={<AppIcon name="sparkles" size={48} />} title={p.inspirationEmptyTitle} subtitle={p.inspirationEmptySubtitle} actionLabel={p.inspirationAdd} onAction={() => void add()} />
        </Box>
      ) : (
        <Box data-testid="inspiration-grid" data-count={items.length} sx={{ flex: 1, minHeight: 0, overflowY: items.length <= PLAIN_LIMIT ? 'auto' : 'hidden' }}>
          {items.length <= PLAIN_LIMIT
            ? Array.from({ length: rows }, (_, r) => <Box key={r}>{row(r)}</Box>)
            : <Virtuoso style={{ height: '100%' }} totalCount={rows} increaseViewportBy={600} itemContent={row} />}
        </Box>
      )}
      <Tooltip title={p.inspirationAdd}>
        <Fab
          color="primary"
          data-testid="inspiration-add"
          aria-label={p.inspirationAdd}
          onClick={() => void add()}
          sx={{ position: 'absolute', zIndex: 2, right: 20, bottom: 'calc(20px + env(safe-area-inset-bottom))' }}
        >
          <AppIcon name="plus" />
        </Fab>
      </Tooltip>
    </Box>
  );
}

function InspirationTile({ inspiration, onTap }: { inspiration: OutfitInspiration; onTap: () => void }) {
  const count = inspiration.imagePaths.length;
  const label = inspiration.note.trim() === '' ? AppLocale.ui.tabInspiration : inspiration.note.trim();
  return (
    <ButtonBase
      data-testid="inspiration-tile"
      data-id={inspiration.id}
      onClick={onTap}
      sx={{ position: 'relative', width: '100%', aspectRatio: String(TILE_ASPECT), borderRadius: '14px', overflow: 'hidden', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider' }}
    >
      {/* The tile's name: its note, or the tab's name; the count badge adds its number. */}
      <Box component="span" sx={visuallyHidden}>
        {label}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <FilePreviewImage path={inspiration.imagePaths[0] ?? inspiration.imagePath} revision={inspiration.updatedAt.epochMillis} fit="cover" />
      </Box>
      {count >= 2 && (
        <Box
          data-testid="inspiration-tile-count"
          sx={{ position: 'absolute', top: 8, right: 8, minWidth: 22, px: 0.75, py: 0.25, borderRadius: 999, bgcolor: 'rgba(0, 0, 0, 0.6)', color: '#fff', fontSize: 12, fontWeight: 600, lineHeight: 1.4, textAlign: 'center' }}
        >
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}

/** The add sheet: the gallery or a web page; null when dismissed. */
function chooseSource(): Promise<'gallery' | 'web' | null> {
  const p = AppLocale.p;
  return showModalBottomSheet<'gallery' | 'web'>(
    (handle) => (
      <List sx={{ pb: 1 }}>
        <ListItemButton data-testid="inspiration-from-gallery" onClick={() => handle.close('gallery')}>
          <ListItemIcon>
            <AppIcon name="photo" />
          </ListItemIcon>
          <ListItemText primary={p.inspirationFromGallery} />
        </ListItemButton>
        <ListItemButton data-testid="inspiration-from-web" onClick={() => handle.close('web')}>
          <ListItemIcon>
            <AppIcon name="world" />
          </ListItemIcon>
          <ListItemText primary={p.inspirationFromWeb} />
        </ListItemButton>
      </List>
    ),
    { testId: 'inspiration-add-sheet', ariaLabel: p.inspirationAdd },
  );
}
