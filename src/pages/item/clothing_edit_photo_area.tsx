/*
 * Draws the photo part of the garment edit page: a square preview, a grid of tools, and two bottom
 * sheets that each resolve to a choice. The preview and the replace sheet read the shared photo
 * state while rendering and subscribe to it with useListenable, so a change there redraws them.
 * Taps travel outwards through callbacks or the state's setter, and a sheet answers by handing its
 * value to handle.close, which settles the promise its opener returned. The single piece of local
 * state is the slider value of the strength sheet, which leaves the sheet when the start button is
 * pressed.
 */
import { Box, ButtonBase, CircularProgress, Divider, List, ListItemButton, ListItemIcon, ListItemText, Slider, Switch, Tooltip } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { useListenable } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { MATTING_THRESHOLD, mattingThresholdLevel } from './clothing_edit_cutout_tools';
import type { ClothingEditPhotoState, EditPhotoSource } from './clothing_edit_photo_state';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { PHOTO_TOOL_GAP, PHOTO_TOOL_ROW_GAP, photoToolColumns, type EditPhotoTool, type EditPhotoToolId } from './clothing_edit_photo_tools';

/**
 * The square preview of the selected photo: its shown picture whole and
 * centred, turned by the quarter turns its files do not have yet, under the
 * processing overlay while a photo job runs.
 */
export function EditPhotoPreview({ photos }: { photos: ClothingEditPhotoState }) {
  // The values below are read from mutable objects that keep their identity, so React sees no
  // changed prop when a turn is queued or a job ends. This subscription is what triggers the
  // redraw.
  useListenable(photos);
  const item = photos.session.item;
  const index = photos.selectedIndex;
  // One turn becomes rotate(90deg) and three become rotate(270deg). The rotated box is square, so
  // a quarter turn still covers the same frame and a contained picture stays whole.
  const turns = photos.previewQuarterTurns;
  // The processing overlay is a sibling of the rotated box, not a child, so the spinner and its
  // label stay upright over a turned picture. The spinner draws in a 44-unit view box, so a 2.5
  // pixel stroke at size 32 needs a thickness of 2.5 / 32 * 44 = 3.4375. A null label leaves the
  // spinner alone on the overlay.
  return (
    <Box
      data-testid="edit-main-photo"
      data-quarter-turns={turns}
      data-processing={photos.processing ? 'true' : undefined}
      // Square, and on a wide window no taller than half of it, so the form below stays in reach.
      sx={{ width: '100%', maxWidth: '50vh', mx: 'auto', aspectRatio: '1', borderRadius: '20px', overflow: 'hidden', position: 'relative', isolation: 'isolate' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, transform: turns === 0 ? undefined : `rotate(${turns * 90}deg)` }}>
        <ClothingDisplayImage
          path={ClothingItemPhotos.displayPathAt(item, index)}
          cutout={ClothingItemPhotos.isCutoutAt(item, index)}
          revision={photos.photoRevision}
          fit="contain"
          gaplessPlayback
          errorBuilder={() => (
            <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
              <AppIcon name="hanger" size={48} color={argbToCss(AppColors.textHint)} />
            </Box>
          )}
        />
      </Box>
      {photos.processing && (
        <Box
          data-testid="edit-photo-processing"
          role="status"
          aria-live="polite"
          sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.28)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress size={32} thickness={(2.5 / 32) * 44} sx={{ color: argbToCss(AppColors.primary) }} aria-label={photos.processingLabel ?? undefined} />
          {photos.processingLabel !== null && (
            <Box data-testid="edit-photo-processing-label" sx={{ mt: '10px', px: 2, color: '#fff', fontSize: 13, textAlign: 'center' }}>
              {photos.processingLabel}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The card of photo tools in rows of equal cells; no tool takes a tap while a job runs or turns are written. */
export function EditPhotoToolsCard({ tools, enabled, onTool }: { tools: readonly EditPhotoTool[]; enabled: boolean; onTool: (id: EditPhotoToolId) => void }) {
  // The column count follows from how many tools are passed, so the grid adapts when the list
  // changes. The minmax(0, 1fr) tracks may shrink below the width of a label; with plain 1fr a
  // long word could widen its column and make the cells unequal.
  const columns = photoToolColumns(tools.length);
  return (
    <Box
      data-testid="edit-photo-tools"
      data-columns={columns}
      sx={{ backgroundColor: argbToCss(AppColors.card), borderRadius: '16px', px: '4px', py: '6px' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: `${PHOTO_TOOL_GAP}px`, rowGap: `${PHOTO_TOOL_ROW_GAP}px` }}>
        {tools.map((tool) => (
          <PhotoTool key={tool.id} tool={tool} enabled={enabled} onTap={() => onTool(tool.id)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The cell uses aria-disabled instead of the disabled attribute, so it stays focusable and still
 * receives clicks while it is dimmed.
 */
function PhotoTool({ tool, enabled, onTap }: { tool: EditPhotoTool; enabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`edit-photo-tool-${tool.id}`}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        // Because aria-disabled blocks nothing by itself, this check is what keeps a tap from
        // starting a tool while the card is disabled.
        if (enabled) onTap();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '2px', py: '6px', borderRadius: '8px', minWidth: 0, opacity: enabled ? 1 : 0.55 }}
    >
      <AppIcon name={tool.icon} filled={tool.filled} size={22} color={argbToCss(AppColors.textPrimary)} />
      <Box
        component="span"
        sx={{
          mt: '3px',
          fontSize: 10,
          lineHeight: 1.15,
          color: argbToCss(AppColors.textSecondary),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          maxWidth: '100%',
        }}
      >
        {tool.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The replace sheet: the page's own auto-cutout switch (this visit only,
 * disabled while a job runs), then where the new photo comes from.
 */
export function showReplacePhotoSheet(photos: ClothingEditPhotoState): Promise<EditPhotoSource | null> {
  // The live photo state goes into the sheet, not a snapshot, so the switch can follow a job that
  // starts or ends while the sheet is open. The promise carries the source of the tapped row; the
  // switch writes to the state directly and is no part of the answer.
  return showModalBottomSheet<EditPhotoSource>((handle) => <ReplaceSheetBody photos={photos} onPick={(source) => handle.close(source)} />, {
    testId: 'edit-replace-photo-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function ReplaceSheetBody({ photos, onPick }: { photos: ClothingEditPhotoState; onPick: (source: EditPhotoSource) => void }) {
  // The sheet body subscribes for itself. The switch is controlled by photos.autoMatting, so
  // without a redraw it would stay in its old position after a tap.
  useListenable(photos);
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const primary = argbToCss(AppColors.primary);
  // The rows show in this order. The source string is also the React key and the end of the test
  // id, so 'gallery' gives edit-replace-gallery and a source must not appear twice.
  const rows: readonly [EditPhotoSource, AppIconName, string][] = [
    ['camera', 'camera', p.retakePhoto],
    ['gallery', 'photo', p.changeFromGallery],
    ['files', 'folder', p.pickImageFromFile],
  ];
  // The label's htmlFor and the id given to the switch's input must stay the same, or tapping the
  // title no longer toggles the switch. The hint icon sits in a span with tabIndex 0 so that
  // keyboard focus can open the tooltip too.
  return (
    <Box sx={{ pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pt: 1, pr: 1, pb: 0.5 }}>
        <Box component="label" htmlFor="edit-replace-matting" sx={{ fontSize: 14, color: argbToCss(AppColors.textPrimary) }}>
          {ui.mattingOnReplaceTitle}
        </Box>
        <Tooltip title={ui.editMattingHint}>
          <Box component="span" tabIndex={0} aria-label={ui.editMattingHint} sx={{ display: 'inline-flex', ml: 0.5, color: argbToCss(AppColors.textHint) }}>
            <AppIcon name="info-circle" size={18} />
          </Box>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <Switch
          checked={photos.autoMatting}
          disabled={photos.processing}
          onChange={(e) => photos.setAutoMatting(e.target.checked)}
          slotProps={{ input: { id: 'edit-replace-matting', 'data-testid': 'edit-replace-matting' } as object }}
        />
      </Box>
      <Divider />
      <List>
        {rows.map(([source, icon, label]) => (
          <ListItemButton key={source} data-testid={`edit-replace-${source}`} onClick={() => onPick(source)}>
            <ListItemIcon>
              <AppIcon name={icon} color={primary} />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * The strength sheet of the on-device cutout: it opens at the suggested
 * strength (which need not lie on a step) and closes with the value of the
 * slider when Start is tapped; closed any other way it gives null.
 */
export function showMattingThresholdSheet(suggested: number): Promise<number | null> {
  return showModalBottomSheet<number>((handle) => <ThresholdSheetBody suggested={suggested} onStart={(value) => handle.close(value)} />, {
    testId: 'matting-threshold-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function ThresholdSheetBody({ suggested, onStart }: { suggested: number; onStart: (value: number) => void }) {
  const ui = AppLocale.ui;
  // The suggestion is read on the first render alone; a later change of the prop would not move
  // the slider. An untouched slider hands back the suggestion unrounded.
  const [value, setValue] = useState(suggested);
  // Derived from the value at each render, so the visible level, data-level and the spoken
  // aria-valuetext move together while the thumb is dragged.
  const level = mattingThresholdLevel(value);
  const levelText = level === 'light' ? ui.mattingThresholdLight : level === 'strong' ? ui.mattingThresholdStrong : ui.mattingThresholdMid;
  const hint = argbToCss(AppColors.textHint);
  // MATTING_THRESHOLD.steps counts intervals, not stops: a range from 10 to 50 in 4 steps would
  // give a step of 10 and five stops, both ends included.
  const step = (MATTING_THRESHOLD.max - MATTING_THRESHOLD.min) / MATTING_THRESHOLD.steps;
  return (
    <Box sx={{ pl: '20px', pt: 2, pr: '20px', pb: '20px', display: 'flex', flexDirection: 'column' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
        {ui.mattingThresholdTitle}
      </Box>
      <Box sx={{ mt: '6px', fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{ui.mattingThresholdHint}</Box>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="span" sx={{ fontSize: 12, color: hint }}>
          {ui.mattingThresholdLight}
        </Box>
        <Box component="span" data-testid="matting-threshold-level" data-level={level} sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.primary) }}>
          {levelText}
        </Box>
        <Box component="span" sx={{ fontSize: 12, color: hint }}>
          {ui.mattingThresholdStrong}
        </Box>
      </Box>
      <Slider
        value={value}
        min={MATTING_THRESHOLD.min}
        max={MATTING_THRESHOLD.max}
        step={step}
        onChange={(_e, v) => setValue(v as number)}
        slotProps={{ input: { 'aria-label': ui.mattingThresholdTitle, 'aria-valuetext': levelText, 'data-testid': 'matting-threshold-slider' } as object }}
      />
      <Box sx={{ mt: 1 }}>
        <RefPrimaryButton label={ui.mattingStart} onPressed={() => onStart(value)} />
      </Box>
    </Box>
  );
}
