import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { ComposeLayerStrings } from '../../l10n/compose_layer_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { UiStrings } from '../../l10n/ui_strings';
import { AppLocale } from '../../l10n/app_locale';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { ReorderableRow } from '../common/reorderable_row';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { FilePreviewImage } from '../photos/file_preview_image';

/** One row of the layer sheet: a layer's id, its label, and the item or the extra it shows. */
export interface ComposeLayerEntry {
  readonly id: string;
  readonly label: string;
  readonly item: ClothingItem | null;
  readonly extra: OutfitCanvasExtra | null;
}

/**
 * Opens the sheet of every layer of the canvas, front first, as a modal
 * bottom sheet. Rows move by their drag handle, straight to the front or
 * the back, or are deleted; each change is reported at once with the full
 * order. A tapped row is reported and the sheet stays open. Completes when
 * the sheet closes (also after its last row is deleted).
 */
export async function showComposeLayerOrderSheet(
  entries: readonly ComposeLayerEntry[],
  onRemove: (id: string) => void,
  onOrderChanged: (ids: string[]) => void,
  onSelect: (id: string) => void,
): Promise<void> {
  await showModalBottomSheet<void>((handle) => <ComposeLayerOrderSheet handle={handle} entries={entries} onRemove={onRemove} onOrderChanged={onOrderChanged} onSelect={onSelect} />, {
    heightFactor: 0.58,
    testId: 'compose-layer-sheet',
  });
}

interface SheetProps {
  readonly handle: OverlayHandle<void>;
  readonly entries: readonly ComposeLayerEntry[];
  readonly onRemove: (id: string) => void;
  readonly onOrderChanged: (ids: string[]) => void;
  readonly onSelect: (id: string) => void;
}

function ComposeLayerOrderSheet({ handle, entries, onRemove, onOrderChanged, onSelect }: SheetProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const [rows, setRows] = useState<readonly ComposeLayerEntry[]>(() => [...entries]);
  const emit = (next: readonly ComposeLayerEntry[]) => onOrderChanged(next.map((r) => r.id));
  const move = (from: number, to: number) => {
    const next = [...rows];
    const [row] = next.splice(from, 1);
    next.splice(Math.max(0, Math.min(to, next.length)), 0, row);
    setRows(next);
    emit(next);
  };
  const remove = (i: number) => {
    const next = rows.filter((_, k) => k !== i);
    setRows(next);
    onRemove(rows[i].id);
    emit(next);
    if (next.length === 0 && handle.shown) handle.close();
  };
  const deleteText = UiStrings.forLocale(AppLocale.code).delete;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2, pt: 0.5, pb: 1.5, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {ComposeLayerStrings.layers}
          </Typography>
          <Typography variant="body2" sx={{ color: argbToCss(AppColors.textSecondary) }}>
            {ComposeLayerStrings.layersHint}
          </Typography>
        </Box>
        <IconButton aria-label={UiStrings.forLocale(AppLocale.code).cancelLabel()} data-testid="layer-sheet-close" onClick={() => handle.close()}>
          <AppIcon name="x" size={22} />
        </IconButton>
      </Box>
      <Divider />
      {rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary) }}>{ComposeLayerStrings.empty}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ReorderableRow
            vertical
            handleOnly
            gap={0}
            liftRadius={8}
            keys={rows.map((r) => r.id)}
            // The row's final position: a move down reports one past it.
            onReorder={(from, to) => move(from, to > from ? to - 1 : to)}
            renderItem={(i, lifted, dragHandle) => {
              const row = rows[i];
              return (
                <Box
                  data-testid={`layer-row-${row.id}`}
                  role="group"
                  aria-label={row.label}
                  onClick={() => onSelect(row.id)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75, minHeight: 60, bgcolor: lifted ? argbToCss(AppColors.card) : 'transparent', cursor: 'pointer' }}
                >
                  <Box {...dragHandle} data-testid={`layer-drag-${row.id}`} aria-label={ComposeLayerStrings.layersHint} sx={{ display: 'flex', p: 0.75, color: argbToCss(AppColors.textHint) }}>
                    <AppIcon name="grip-vertical" size={20} />
                  </Box>
                  <LayerThumb entry={row} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 15 }}>
                      {row.label}
                    </Typography>
                    <Typography variant="caption" sx={{ color: argbToCss(AppColors.textSecondary) }}>
                      #{i + 1}
                    </Typography>
                  </Box>
                  <Tooltip title={ComposeLayerStrings.bringFront}>
                    <span>
                      <IconButton
                        aria-label={ComposeLayerStrings.bringFront}
                        data-testid={`layer-front-${row.id}`}
                        disabled={i === 0}
                        onClick={(e) => {
                          e.stopPropagation();
                          if (i > 0) move(i, 0);
                        }}
                      >
                        <AppIcon name="arrow-bar-to-up" size={20} />
                      </IconButton>
                    </span>
                  </Tooltip>
                  <Tooltip title={ComposeLayerStrings.sendBack}>
                    <span>
                      <IconButton
                        aria-label={ComposeLayerStrings.sendBack}
                        data-testid={`layer-back-${row.id}`}
                        disabled={i === rows.length - 1}
                        onClick={(e) => {
                          e.stopPropagation();
                          if (i < rows.length - 1) move(i, rows.length - 1);
                        }}
                      >
                        <AppIcon name="arrow-bar-to-down" size={20} />
                      </IconButton>
                    </span>
                  </Tooltip>
                  <Tooltip title={deleteText}>
                    <IconButton
                      aria-label={deleteText}
                      data-testid={`layer-delete-${row.id}`}
                      onClick={(e) => {
                        e.stopPropagation();
                        remove(i);
                      }}
                    >
                      <AppIcon name="trash" size={20} />
                    </IconButton>
                  </Tooltip>
                </Box>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
}

/** The small square picture of a row. */
function LayerThumb({ entry }: { entry: ComposeLayerEntry }) {
  const { item, extra } = entry;
  let inner;
  if (item) {
    inner = <ClothingDisplayImage path={item.displayImage} cutout={item.cutoutPath !== null && item.cutoutPath.length > 0} fit="contain" filterQuality="medium" />;
  } else if (extra && extra.isMaterial && (extra.imagePath ?? '').length > 0) {
    inner = <FilePreviewImage path={extra.imagePath!} fit="contain" />;
  } else if (extra && extra.isText) {
    const family = extra.usesSystemFont ? '' : extra.resolvedFontFamily;
    inner = <span style={{ fontWeight: 700, fontSize: 20, color: argbToCss(extra.color), fontFamily: family.length > 0 ? `"${family}", sans-serif` : undefined }}>A</span>;
  } else if (extra) {
    inner = <AppIcon name="photo" size={22} color={argbToCss(AppColors.textHint)} />;
  } else {
    inner = <AppIcon name="stack-2" size={22} color={argbToCss(AppColors.textHint)} />;
  }
  return (
    <Box data-testid="layer-thumb" sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 1.5, overflow: 'hidden', bgcolor: argbToCss(AppColors.backgroundAlt), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {inner}
    </Box>
  );
}
