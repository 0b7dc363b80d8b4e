import { Box } from '@mui/material';
import { useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Outfit } from '../../models/outfit';
import type { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { useElementSize } from '../../widgets/common/use_element_size';
import { gridColumnsForWidth, wardrobeDensityGridDelegate } from '../../widgets/wardrobe/wardrobe_density';

const SIDE_PADDING = 16;
/** Room under the last row, so the last cards clear a bottom bar or the navigation. */
const END_BLANK = 88;

/** Faster than this (px/s) the rows are blank cards until the grid slows down again below the second speed. */
const SEEK_ENTER_SPEED = 2500;
const SEEK_EXIT_SPEED = 200;

interface GridContext {
  readonly header: ReactNode;
  readonly columns: number;
  readonly spacing: number;
}

const GridTop = ({ context }: { context?: GridContext }) => <>{context?.header}</>;
const GridEnd = () => <Box sx={{ height: END_BLANK }} />;

/** A row of card-shaped blanks shown during a fling: every cover would be painted only to leave the screen at once. */
function SeekRow({ height, context }: { height: number; context?: GridContext }) {
  const columns = context?.columns ?? 2;
  const spacing = context?.spacing ?? 12;
  return (
    <Box
      data-testid="outfit-grid-seek-row"
      sx={{ height, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: `${spacing}px`, px: `${SIDE_PADDING}px`, pb: `${spacing}px`, boxSizing: 'border-box' }}
    >
      {Array.from({ length: columns }, (_, i) => (
        <Box key={i} sx={{ borderRadius: '16px', bgcolor: argbToCss(AppColors.card) }} />
      ))}
    </Box>
  );
}

export interface OutfitGridProps {
  outfits: readonly Outfit[];
  density: WardrobeGridDensity;
  /** Scrolls away above the first row. */
  header?: ReactNode;
  /** One cell; it fills the column's width. */
  renderCell: (outfit: Outfit, index: number) => ReactNode;
  testId?: string;
}

/**
 * Outfit cards in rows of the density's columns (more on a wide screen, each
 * tile never narrower than the density allows). Only the rows near the view
 * are built, so thousands of outfits scroll at the cost of one screen; a
 * fling shows blank cards until the grid slows down.
 */
export function OutfitGrid({ outfits, density, header, renderCell, testId = 'outfit-grid' }: OutfitGridProps) {
  const frame = useRef<HTMLDivElement>(null);
  const size = useElementSize(frame);
  const layout = wardrobeDensityGridDelegate(density);
  const { spacing } = layout;
  const inner = Math.max(0, size.width - 2 * SIDE_PADDING);
  const columns = gridColumnsForWidth(layout, density, inner);
  const tileWidth = inner > 0 ? (inner - spacing * (columns - 1)) / columns : 0;
  const rowCount = Math.ceil(outfits.length / columns);
  const context = useMemo<GridContext>(() => ({ header, columns, spacing }), [header, columns, spacing]);
  return (
    <Box ref={frame} data-testid={testId} data-columns={columns} sx={{ flex: 1, minHeight: 0, height: '100%' }}>
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={rowCount}
        context={context}
        components={{ Header: GridTop, Footer: GridEnd, ScrollSeekPlaceholder: SeekRow }}
        scrollSeekConfiguration={{ enter: (velocity) => Math.abs(velocity) > SEEK_ENTER_SPEED, exit: (velocity) => Math.abs(velocity) < SEEK_EXIT_SPEED }}
        // A card is its cover (width / 0.72) and about 52 px of title and rating.
        defaultItemHeight={tileWidth > 0 ? tileWidth / 0.72 + 52 + spacing : 280}
        increaseViewportBy={{ top: 400, bottom: 800 }}
        computeItemKey={(row) => `${columns}:${outfits[row * columns]?.id ?? row}`}
        itemContent={(row) => (
          <Box
            data-testid="outfit-grid-row"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: `${spacing}px`, px: `${SIDE_PADDING}px`, pb: `${spacing}px` }}
          >
            {outfits.slice(row * columns, row * columns + columns).map((outfit, i) => (
              <Box key={outfit.id} sx={{ display: 'flex', minWidth: 0 }}>
                {renderCell(outfit, row * columns + i)}
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
