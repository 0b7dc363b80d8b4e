import { Box, ButtonBase, IconButton, ListSubheader, Menu, MenuItem, Tooltip, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { WardrobeGridDensity, WardrobeGridDensityX } from '../../models/wardrobe_grid_density';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { AppIcon } from '../common/app_icon';
import { useListenables } from '../../navigation/use_listenable';
import { landmarkOf } from '../common/landmark_container';

/** How a density lays out a grid: columns, the spacing between rows and columns alike, and tile width over height. */
export interface WardrobeGridLayout {
  readonly columns: number;
  readonly spacing: number;
  readonly childAspectRatio: number;
}

const SPACING: Readonly<Record<WardrobeGridDensity, number>> = { comfortable: 12, standard: 10, compact: 8 };
const WARDROBE_RATIO: Readonly<Record<WardrobeGridDensity, number>> = { comfortable: 0.68, standard: 0.7, compact: 0.74 };
const OUTFIT_RATIO = 0.72;

/** The wardrobe grid's layout: smaller tiles are a little wider, as their text takes less room. */
export function wardrobeGridDelegateFor(density: WardrobeGridDensity): WardrobeGridLayout {
  return { columns: WardrobeGridDensityX.columns(density), spacing: SPACING[density], childAspectRatio: WARDROBE_RATIO[density] };
}

/** The outfit grids' layout: the wardrobe's columns and spacing, one ratio at every density. */
export function wardrobeDensityGridDelegate(density: WardrobeGridDensity): WardrobeGridLayout {
  return { columns: WardrobeGridDensityX.columns(density), spacing: SPACING[density], childAspectRatio: OUTFIT_RATIO };
}

/**
 * The narrowest a tile of each density may be. A phone's grid shows the
 * density's own column count; a wider grid adds columns while every tile
 * stays at least this wide, so a laptop shows more tiles instead of huge ones.
 */
export const MIN_TILE_WIDTH: Readonly<Record<WardrobeGridDensity, number>> = { comfortable: 160, standard: 110, compact: 80 };

/** The columns of a grid `innerWidth` wide (padding taken off): never fewer than the layout's own. */
export function gridColumnsForWidth(layout: WardrobeGridLayout, density: WardrobeGridDensity, innerWidth: number): number {
  if (!(innerWidth > 0)) return layout.columns;
  const fit = Math.floor((innerWidth + layout.spacing) / (MIN_TILE_WIDTH[density] + layout.spacing));
  return Math.max(layout.columns, fit);
}

/** The short label of a density ("L", "M", "S" in English). */
export function wardrobeDensityLabel(density: WardrobeGridDensity): string {
  const ui = AppLocale.ui;
  if (density === WardrobeGridDensity.compact) return ui.wardrobeGridDensityCompact;
  if (density === WardrobeGridDensity.standard) return ui.wardrobeGridDensityStandard;
  return ui.wardrobeGridDensityComfortable;
}

export interface DensityRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The miniature of a density: two rows of `columns` rectangles inside a 7-unit margin. */
export function gridDensityRects(width: number, height: number, columns: number): DensityRect[] {
  const gap = columns < 4 ? 1.6 : 1.2;
  const rowHeight = (height - 14 - gap) / 2;
  const columnWidth = (width - 14 - gap * (columns - 1)) / columns;
  const rects: DensityRect[] = [];
  for (const y of [7, 7 + rowHeight + gap]) {
    for (let j = 0; j < columns; j++) rects.push({ x: 7 + j * (columnWidth + gap), y, width: columnWidth, height: rowHeight });
  }
  return rects;
}

const PAINTER_WIDTH = 56;
const PAINTER_HEIGHT = 36;

/** Draws the miniature grid in one colour; it scales with its box. */
export function GridDensityPainter({ columns, color }: { columns: number; color: string }) {
  return (
    <svg
      data-testid="density-painter"
      data-columns={columns}
      viewBox={`0 0 ${PAINTER_WIDTH} ${PAINTER_HEIGHT}`}
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden
      style={{ display: 'block' }}
    >
      {gridDensityRects(PAINTER_WIDTH, PAINTER_HEIGHT, columns).map((r, i) => (
        <rect key={i} x={r.x} y={r.y} width={r.width} height={r.height} rx={1.2} ry={1.2} fill={color} />
      ))}
    </svg>
  );
}

/** A tile of the density row: the miniature, highlighted while it is the current density. */
export function DensityIcon({ density, current, onTap }: { density: WardrobeGridDensity; current: boolean; onTap: () => void }) {
  const theme = useTheme();
  const color = current ? theme.palette.primary.dark : theme.palette.text.disabled;
  return (
    <Tooltip title={wardrobeDensityLabel(density)}>
      <ButtonBase
        data-testid={`density-${density}`}
        data-current={current ? 'true' : 'false'}
        aria-label={wardrobeDensityLabel(density)}
        aria-pressed={current}
        onClick={onTap}
        sx={{
          flex: 1,
          height: 36,
          borderRadius: 2,
          bgcolor: current ? alpha(theme.palette.primary.main, 0.14) : 'transparent',
          transition: 'background-color 140ms',
        }}
      >
        <GridDensityPainter columns={WardrobeGridDensityX.columns(density)} color={color} />
      </ButtonBase>
    </Tooltip>
  );
}

/** A grid button whose menu picks the density; for the title bars of the outfit screens. */
export function WardrobeDensityPopupMenuButton() {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance]);
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = settings.wardrobeGridDensity;
  const title = AppLocale.ui.wardrobeGridDensityTitle;
  return (
    <>
      <Tooltip title={title}>
        <IconButton aria-label={title} data-testid="density-menu-button" onClick={(e) => setAnchor(e.currentTarget)}>
          <AppIcon name="layout-grid" size={22} />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} container={landmarkOf(anchor)} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { dense: false } }}>
        <ListSubheader sx={{ height: 36, lineHeight: '36px', fontSize: 12, color: theme.palette.text.disabled, bgcolor: 'transparent' }}>
          {title}
        </ListSubheader>
        {WardrobeGridDensityX.values.map((d) => (
          <MenuItem
            key={d}
            data-testid={`density-menu-${d}`}
            selected={d === current}
            sx={{ minHeight: 48, gap: 1.5 }}
            onClick={() => {
              setAnchor(null);
              void settings.setWardrobeGridDensity(d);
            }}
          >
            <Box sx={{ width: 20, display: 'flex', color: theme.palette.primary.main }}>{d === current && <AppIcon name="check" size={18} />}</Box>
            {wardrobeDensityLabel(d)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
