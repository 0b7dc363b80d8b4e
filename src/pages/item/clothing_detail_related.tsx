/*
 * Draws the parts of a clothing item's detail page that surround its field cards: the chips and
 * rating, the attribute tags, and the sideways-scrolling strips of similar items, inspirations and
 * looks. Each part returns null when it has nothing to draw, and its heading and spacers sit
 * inside it, so they vanish with it and the parent needs no test of its own. Data comes in through
 * props and taps go back out through callbacks; nothing here changes an item. The inspiration
 * strip alone fetches its own data, from a library it also listens to.
 */
import { Box, Button, ButtonBase, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { OutfitInspiration } from '../../models/outfit_inspiration';
import type { SimilarClothingMatch } from '../../services/app_state/app_state_neighbours';
import { useListenable } from '../../navigation/use_listenable';
import type { Listenable } from '../../basics/change_notifier';
import { ChangeNotifier } from '../../basics/change_notifier';
import { argbToCss } from '../../basics/argb';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { AppColors } from '../../config/colors';
import { RefSectionHeader, RefTagChip } from '../../widgets/common/ref_ui';
import { StarRatingBar } from '../../widgets/common/star_rating_bar';
import { ClothingArchiveChip, ClothingCostChip, ClothingIdleChip, ClothingStatusChip } from '../../widgets/item/clothing_item_chips';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';
import { ClothingCard, OutfitGridCard } from '../../widgets/wardrobe/clothing_card';
import type { AttributeTag, StatusChip } from './clothing_detail_cells';

/** The row of chips and the rating; nothing when the rating is hidden and there is no chip. */
export function DetailRatingStatusRow({
  chips,
  showRating,
  rating,
  onRate,
  onStatusTap,
  onUnarchive,
}: {
  /**
   * Drawn in the order given. The index is part of the React key, so two chips of the same kind do
   * not collide.
   */
  chips: readonly StatusChip[];
  showRating: boolean;
  rating: number;
  onRate: (rating: number) => void;
  onStatusTap: () => void;
  onUnarchive: () => void;
}) {
  // Has to come before the Box, whose 36 px minimum height would otherwise leave an empty band on
  // the page.
  if (!showRating && chips.length === 0) return null;
  const p = AppLocale.p;
  return (
    <Box data-testid="detail-status-row" sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
      {chips.length > 0 ? (
        <Box data-testid="detail-status-chips" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', overscrollBehaviorX: 'contain', py: '2px' }}>
          {chips.map((chip, i) => (
            <Box key={`${chip.kind}-${i}`} sx={{ flexShrink: 0, display: 'flex' }}>
              {chipView(chip, onStatusTap, onUnarchive)}
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {showRating && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: chips.length > 0 ? 1 : 0 }}>
          <span style={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), marginRight: 4 }}>{p.ratingLabel}</span>
          <StarRatingBar value={rating} onChanged={onRate} iconSize={18} spacing={1} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Turns one chip description into its widget; the kind decides which other fields exist on it. A
 * kind without a case here would fall out of the switch and draw nothing, so add the case together
 * with the new kind.
 */
function chipView(chip: StatusChip, onStatusTap: () => void, onUnarchive: () => void): ReactNode {
  const p = AppLocale.p;
  switch (chip.kind) {
    case 'archive':
      return <ClothingArchiveChip disposition={chip.disposition} />;
    case 'status':
      return <ClothingStatusChip status={chip.status} onTap={onStatusTap} />;
    // Borrows the idle chip with its own label and tooltip, and is warm whatever the number of
    // days, while a plain idle chip takes its warmth from the data.
    case 'pendingInbound':
      return <ClothingIdleChip days={chip.days} warm label={p.clothingPendingInboundDaysLabel(chip.days)} tooltip={p.clothingPendingInboundHint} />;
    case 'idle':
      return <ClothingIdleChip days={chip.days} warm={chip.warm} />;
    case 'cost':
      return <ClothingCostChip text={chip.text} muted={chip.muted} />;
    // Borrows the cost chip for its look, with a fixed text. The span gives the Tooltip a DOM
    // element to attach its ref and hover handlers to, whatever the chip itself passes on.
    case 'declutter':
      return (
        <Tooltip title={p.declutterReadyHint}>
          <span data-testid="detail-declutter-chip">
            <ClothingCostChip text={p.declutterReadyBadge} muted={false} />
          </span>
        </Tooltip>
      );
    // Besides the status chip, the one entry in this row that acts on a tap.
    case 'unarchive':
      return (
        <Button data-testid="detail-unarchive" size="small" onClick={onUnarchive} sx={{ minWidth: 0, px: 1, py: 0, textTransform: 'none' }}>
          {p.clothingArchiveUnarchive}
        </Button>
      );
  }
}

/** The item's colours, seasons, occasions and outfit features as tinted tags in one scrolling line. */
export function DetailAttributeTags({ tags }: { tags: readonly AttributeTag[] }) {
  if (tags.length === 0) return null;
  // A tag gets a dot when its colour is not undefined, so a colour whose number is 0 still counts
  // as one. The colour goes through toDisplayColor before it becomes CSS, so the dot can differ
  // from the stored value.
  return (
    <Box data-testid="detail-tags" sx={{ height: 40, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
      {tags.map((tag) => (
        <Box key={tag.key} sx={{ flexShrink: 0, display: 'flex' }}>
          <RefTagChip label={tag.label} selected dotColor={tag.color === undefined ? undefined : argbToCss(ColorRecognizer.toDisplayColor(tag.color))} />
        </Box>
      ))}
    </Box>
  );
}

/** The items that look like this one, as small tiles; nothing when there are none. */
export function DetailSimilarSection({ matches, onOpen }: { matches: readonly SimilarClothingMatch[]; onOpen: (item: ClothingItem) => void }) {
  if (matches.length === 0) return null;
  // The tiles have a fixed width and may not shrink; without that, flex layout would squeeze many
  // matches into the visible width instead of letting the line scroll.
  return (
    <Box data-testid="detail-similar">
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
        {AppLocale.ui.similarClothing}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ height: 132, display: 'flex', gap: '10px', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {matches.map(({ item }) => (
          <Box key={item.id} data-testid="detail-similar-item" data-item-id={item.id} sx={{ width: 96, height: 132, flexShrink: 0, display: 'flex' }}>
            <ClothingCard item={item} compact onTap={() => onOpen(item)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Stands in for a library that has no change source, because the hook below must get a listenable
 * at each render. One instance for the module keeps its identity stable between renders.
 */
const noChanges: Listenable = new ChangeNotifier();

/**
 * The inspirations linked to the item, following the library: a link made
 * on another screen shows here on return without reopening.
 */
export function DetailInspirationStrip({
  itemId,
  library,
  onOpen,
}: {
  itemId: string;
  /**
   * Without changes the strip still works, but it looks the links up again only when something
   * else makes it render.
   */
  library: { forClothing(id: string): OutfitInspiration[]; readonly changes?: Listenable };
  onOpen: (inspiration: OutfitInspiration) => void;
}) {
  // Must stay above the early return: React needs the same hooks in the same order at each render,
  // and a strip that is empty now still has to hear of the first link.
  useListenable(library.changes ?? noChanges);
  // The id is trimmed for both the test and the lookup, so " a1 " asks for "a1" and a blank id
  // never reaches the library.
  const linked = itemId.trim() === '' ? [] : library.forClothing(itemId.trim());
  if (linked.length === 0) return null;
  return (
    <Box data-testid="detail-inspirations">
      <Box sx={{ height: 24 }} />
      <RefSectionHeader title={AppLocale.ui.tabInspiration} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ height: 120, display: 'flex', gap: '10px', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {linked.map((inspiration) => (
          <ButtonBase
            key={inspiration.id}
            data-testid="detail-inspiration"
            data-id={inspiration.id}
            aria-label={AppLocale.ui.tabInspiration}
            onClick={() => onOpen(inspiration)}
            sx={{ width: 90, height: 120, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', display: 'block' }}
          >
            <FilePreviewImage path={inspiration.imagePath} fit="cover" />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The card width of a related look: 196 px high at the outfit canvas's 0.72. */
export const RELATED_LOOK_WIDTH = 196 * 0.72;

/** The looks that use the item; nothing when there are none. */
export function DetailRelatedLooks({ outfits, onOpen }: { outfits: readonly Outfit[]; onOpen: (outfit: Outfit) => void }) {
  if (outfits.length === 0) return null;
  // Each card is 196 × 0.72 = 141.12 px wide. The 196 px height is written again on the strip and
  // on the card box, so a new height has to be changed in RELATED_LOOK_WIDTH as well to keep the
  // proportion.
  return (
    <Box data-testid="detail-related-looks">
      <Box sx={{ height: 24 }} />
      <RefSectionHeader title={AppLocale.p.relatedOutfits} />
      <Box sx={{ height: 12 }} />
      <Box sx={{ height: 196, display: 'flex', gap: '10px', overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {outfits.map((outfit) => (
          <Box key={outfit.id} sx={{ width: RELATED_LOOK_WIDTH, height: 196, flexShrink: 0, display: 'flex' }}>
            <OutfitGridCard outfit={outfit} onTap={() => onOpen(outfit)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
