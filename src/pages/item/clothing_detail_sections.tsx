/*
 * Draws the field cards of a clothing item and turns taps on them into actions. The cell and row
 * builders decide what is shown; the components here lay the result out, two cells to a line in
 * the attribute and archive cards and one row to a line in the detail card. A tap travels from a
 * cell or row to the DetailSectionActions object, handed down unchanged through the levels, and
 * the parent does the editing, counting or link opening. No state is kept here, so what is shown
 * follows the input of the latest render.
 */
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { LinkifyText } from '../../widgets/common/linkify_text';
import { useLongPress } from '../../widgets/common/use_long_press';
import { ClothingNotePhotoStrip, NOTE_PHOTO_LIMIT } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { clothingColorDots } from '../../widgets/pickers/clothing_attr_marks';
import { ClothingQuickEdit } from '../../widgets/pickers/clothing_quick_edit';
import { archiveCells, attributeCells, detailRows, packTwoColumns, productUrlState, type DetailCardInput, type DetailCell, type DetailEdit, type DetailRow, type ValueTone } from './clothing_detail_cells';

/** What the cards do when a cell, a row or a "+1" button is tapped. */
export interface DetailSectionActions {
  /**
   * Receives the edit named by the cell or row; those whose edit is null never call it.
   */
  readonly open: (edit: DetailEdit) => void;
  /**
   * Called by the "+1" button with the counter that its cell or row carries.
   */
  readonly plusOne: (which: 'wear' | 'wash') => void;
  /** A tap on an openable product link. */
  readonly openLink: () => void;
}

const CARD_GAP = 12;

/**
 * A tone other than hint or primary gets the normal text colour. The colours are read at each
 * call, so a theme change shows at the next render.
 */
function toneColor(tone: ValueTone): string {
  if (tone === 'hint') return argbToCss(AppColors.textHint);
  if (tone === 'primary') return argbToCss(AppColors.primary);
  return argbToCss(AppColors.textPrimary);
}

/**
 * The item's field cards: the attribute card (two cells to a row), the
 * archive card of an archived item, and the detail card when any of its rows
 * shows. Every value is a tap target that opens its quick edit.
 */
export function DetailInfoSections({ input, actions }: { input: DetailCardInput; actions: DetailSectionActions }) {
  // The three lists are built before any markup because their lengths decide which cards exist;
  // the archive and detail cards are left out when empty, while the attribute card is drawn
  // regardless.
  const cells = attributeCells(input);
  const archive = archiveCells(input);
  const rows = detailRows(input);
  // Dividers belong to the row below them, so the first row of a card has none. The archive cells
  // are split by position, the first two above and the rest below, so their order in archiveCells
  // sets the layout. The note photos sit inside the detail card: they need at least one detail
  // row, a visible note field and at least one photo.
  return (
    <Box data-testid="detail-sections" sx={{ display: 'flex', flexDirection: 'column', gap: `${CARD_GAP}px` }}>
      <Card testId="detail-attribute-card">
        {packTwoColumns(cells).map((pair, i) => (
          <TwoColumns key={i} divider={i > 0} cells={pair} actions={actions} />
        ))}
      </Card>
      {archive.length > 0 && (
        <Card testId="detail-archive-card">
          <TwoColumns cells={archive.slice(0, 2)} actions={actions} divider={false} />
          <TwoColumns cells={archive.slice(2)} actions={actions} divider />
        </Card>
      )}
      {rows.length > 0 && (
        <Card testId="detail-detail-card">
          {rows.map((row, i) => (
            <Box key={row.key} sx={i > 0 ? { borderTop: `0.5px solid ${argbToCss(AppColors.divider)}` } : undefined}>
              <DetailRowView row={row} item={input.item} actions={actions} />
            </Box>
          ))}
          {input.isVisible('note') && input.item.noteImagePaths.length > 0 && (
            <Box data-testid="detail-note-photos" sx={{ borderTop: `0.5px solid ${argbToCss(AppColors.divider)}`, px: 2, pt: '10px', pb: 1.5 }}>
              <ClothingNotePhotoStrip
                paths={input.item.noteImagePaths}
                maxCount={NOTE_PHOTO_LIMIT}
                onOpen={(index) => void openClothingNoteViewer(input.item.noteImagePaths, index)}
              />
            </Box>
          )}
        </Card>
      )}
    </Box>
  );
}

/**
 * The shared card frame. Hiding the overflow clips the square rows and their tap ripples to the
 * rounded corners.
 */
function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: argbToCss(AppColors.card), borderRadius: '20px', boxShadow: boxShadowCss(AppShadows.soft), overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

/** One row of one or two cells, two equal halves split by a thin line. */
function TwoColumns({ cells, actions, divider }: { cells: readonly DetailCell[]; actions: DetailSectionActions; divider: boolean }) {
  // Fainter than the divider between detail rows, which uses the same colour at full strength.
  const line = argbToCss(withOpacity(AppColors.divider, 0.7));
  // A zero flex basis with a zero minimum width keeps two cells equal however long their texts
  // are; a cell that is alone in its pair fills the whole line.
  return (
    <Box data-testid="detail-cell-row" sx={{ display: 'flex', alignItems: 'stretch', borderTop: divider ? `0.5px solid ${line}` : undefined }}>
      {cells.map((cell, i) => (
        <Box key={cell.key} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', borderLeft: i > 0 ? `0.5px solid ${line}` : undefined }}>
          <MetaCell cell={cell} actions={actions} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Cuts a value to two lines with an ellipsis. The clamp works only with the -webkit-box display,
 * the vertical orientation and the hidden overflow together, so keep them as a set. Breaking
 * anywhere lets a long value without spaces wrap instead of pushing the cell wider.
 */
const VALUE: CSSProperties = {
  fontSize: 15,
  fontWeight: 600,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/** A label over its value; the whole cell opens its quick edit, the "+1" button sits at its right. */
function MetaCell({ cell, actions }: { cell: DetailCell; actions: DetailSectionActions }) {
  // Built once and placed in either branch below, so a cell looks the same whether or not it can
  // be tapped.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0, textAlign: 'left' }}>
      <span data-testid="detail-cell-label" style={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
        {cell.label}
      </span>
      <span data-testid="detail-cell-value" data-tone={cell.tone} style={{ ...VALUE, color: toneColor(cell.tone) }}>
        {cell.value}
      </span>
    </Box>
  );
  // A local constant keeps the null check valid inside the click handler.
  const edit = cell.edit;
  // The "+1" button is a sibling of the tap area, not its child: a button inside a button is
  // invalid HTML, and a tap on it would also bubble up and open the quick edit.
  return (
    <Box data-testid="detail-cell" data-key={cell.key} sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 64, p: '6px' }}>
      {edit === null ? (
        <Box sx={{ flex: 1, minWidth: 0, p: '6px 8px' }}>{body}</Box>
      ) : (
        <ButtonBase
          data-testid="detail-cell-tap"
          onClick={() => actions.open(edit)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignSelf: 'stretch', borderRadius: '12px', p: '6px 8px' }}
        >
          {body}
        </ButtonBase>
      )}
      {cell.plusOne && ClothingQuickEdit.plusOneButton(() => actions.plusOne(cell.plusOne!), { testId: `detail-plus-one-${cell.plusOne}` })}
    </Box>
  );
}

// 72 px, widened to the label's longest word (up to 96 px) rather than breaking a word.
/** Read at each render: the colour follows the theme chosen since the app started. */
const rowLabel = (): CSSProperties => ({ flex: '0 0 auto', width: 'min-content', minWidth: 72, maxWidth: 96, fontSize: 12, color: argbToCss(AppColors.textSecondary), overflowWrap: 'break-word' });

/**
 * Draws one line of the detail card. The kind picks how the value is rendered, and the presence of
 * plusOne decides where the chevron goes.
 */
function DetailRowView({ row, item, actions }: { row: DetailRow; item: ClothingItem; actions: DetailSectionActions }) {
  // The link row is a component of its own because it uses a hook, which may not be called for
  // some rows and skipped for others.
  if (row.kind === 'productUrl') return <ProductUrlRow row={row} item={item} actions={actions} />;
  const chevron = <AppIcon name="chevron-right" size={18} color={argbToCss(AppColors.textHint)} />;
  let value: ReactNode;
  // A written note goes through LinkifyText. A note in the hint tone skips it and is drawn by the
  // next branch as plain text in the hint colour.
  if (row.kind === 'note' && row.tone !== 'hint') {
    value = <LinkifyText text={row.value} style={{ fontSize: 15, fontWeight: 500, color: argbToCss(AppColors.textPrimary) }} />;
  } else if (row.kind === 'description' || row.kind === 'note') {
    // Long texts keep their own line breaks and are shown in full, without the two-line clamp.
    value = (
      <span data-testid="detail-row-value" style={{ fontSize: 15, fontWeight: 500, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: toneColor(row.tone) }}>
        {row.value}
      </span>
    );
  } else {
    // The remaining kinds are short values and share the two-line clamp of the cells.
    value = (
      <span data-testid="detail-row-value" style={{ ...VALUE, color: toneColor(row.tone) }}>
        {row.value}
      </span>
    );
  }
  // A row with a null edit is still drawn as a button, but a tap on it does nothing.
  const edit = row.edit;
  // With a "+1" button the chevron moves out of the tap area and behind the button, so it stays at
  // the right edge in both layouts.
  return (
    <Box data-testid="detail-row" data-key={row.key} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        data-testid="detail-row-tap"
        onClick={() => edit !== null && actions.open(edit)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, textAlign: 'left', px: 2, py: 1.5 }}
      >
        <span data-testid="detail-row-label" style={rowLabel()}>
          {row.label}
        </span>
        {row.kind === 'color' && item.colorFamilies.length > 0 && clothingColorDots(item.colorFamilies, { size: 12 })}
        <Box sx={{ flex: 1, minWidth: 0 }}>{value}</Box>
        {!row.plusOne && chevron}
      </ButtonBase>
      {row.plusOne && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
          {ClothingQuickEdit.plusOneButton(() => actions.plusOne(row.plusOne!), { testId: `detail-plus-one-${row.plusOne}` })}
          {chevron}
        </Box>
      )}
    </Box>
  );
}

/**
 * The product link: underlined in the primary colour when it opens, a tap
 * opening it (a link that does not open, or none, opens the link dialog);
 * a long press and the edit button always open the dialog.
 */
function ProductUrlRow({ row, item, actions }: { row: DetailRow; item: ClothingItem; actions: DetailSectionActions }) {
  // The colour, the underline and the tap action are taken from this one result, so the row cannot
  // look openable while a tap does something else.
  const link = productUrlState(item);
  // The first callback is the tap, the second the long press.
  const press = useLongPress(
    () => (link.openable ? actions.openLink() : actions.open('productUrl')),
    () => actions.open('productUrl'),
  );
  // For example, a stored text that is not an openable link is drawn in the normal text colour
  // without underline, and a tap on it leads to the dialog.
  const color = link.text === '' ? AppColors.textHint : link.openable ? AppColors.primary : AppColors.textPrimary;
  // The pencil sits outside the pressable area, so using it does not also count as a press on the
  // link. When there is no external-link icon, a 12 px spacer keeps the pencil off the card's
  // edge.
  return (
    <Box data-testid="detail-row" data-key={row.key} data-openable={link.openable ? 'true' : 'false'} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase data-testid="detail-row-tap" {...press} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, textAlign: 'left', pl: 2, py: 1.5 }}>
        <span data-testid="detail-row-label" style={rowLabel()}>
          {row.label}
        </span>
        <span
          data-testid="detail-row-value"
          style={{ ...VALUE, flex: 1, fontWeight: 500, color: argbToCss(color), textDecoration: link.openable ? 'underline' : undefined, textDecorationColor: argbToCss(color) }}
        >
          {row.value}
        </span>
      </ButtonBase>
      <Tooltip title={AppLocale.p.productUrlEdit}>
        <IconButton data-testid="detail-product-url-edit" size="small" aria-label={AppLocale.p.productUrlEdit} onClick={() => actions.open('productUrl')}>
          <AppIcon name="pencil" size={18} color={argbToCss(AppColors.textHint)} />
        </IconButton>
      </Tooltip>
      {link.openable && (
        <Box sx={{ display: 'flex', pr: 2, pl: 0.5 }}>
          <AppIcon name="external-link" size={16} color={argbToCss(AppColors.primary)} />
        </Box>
      )}
      {!link.openable && <Box sx={{ width: 12 }} />}
    </Box>
  );
}
