/*
 * Shows an outfit as a sideways pager with a strip of thumbnails, both driven by one page index. A
 * thumbnail tap sets the index and then scrolls the pager; a scroll by hand sets the index once a
 * page has nearly come to rest. Page 0 is the whole look and page n shows entry n - 1 of the
 * sorted items, a numbering that pages, thumbnails and scroll arithmetic must share. Without items
 * a placeholder replaces both pager and strip.
 */
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { AppLocale as Labels } from '../../l10n/locale/app_locale';
import { AppIcon } from '../common/app_icon';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { OutfitLayoutPreview } from './outfit_layout_preview';

export interface OutfitDetailItemsViewProps {
  items: readonly ClothingItem[];
  /**
   * Handed to the whole-look preview only; the single item pages show the item's display image and
   * need no layout.
   */
  itemLayouts: ReadonlyMap<string, OutfitItemLayout>;
  canvasExtras: readonly OutfitCanvasExtra[];
  canvasBackground: OutfitCanvasBackground;
  /** Called with the item whose page was tapped (the whole-look page calls nothing). */
  onItemTap: (item: ClothingItem) => void;
}

/**
 * Fully transparent, so the page's own background shows around a picture that is fitted inside
 * with `contain`.
 */
const TRANSPARENT = 0x00000000;
const SCROLL_MS = 220;

/** Pages: the whole look, then one per item; none without items or extras. */
export function outfitDetailPageCount(items: readonly unknown[], extras: readonly unknown[]): number {
  // Extras add no page beside items, because they belong to the whole look: 3 items give 4 pages
  // with or without extras.
  if (items.length > 0) return items.length + 1;
  return extras.length > 0 ? 1 : 0;
}

/**
 * An outfit shown page by page: first the whole look from its saved canvas,
 * then each item in wear order, with a strip of thumbnails under the pages
 * that marks the current one and jumps to a page. The host keys it by the
 * outfit's item ids, so a change of items starts afresh.
 */
export function OutfitDetailItemsView({ items, itemLayouts, canvasExtras, canvasBackground, onItemTap }: OutfitDetailItemsViewProps) {
  // The raw page number, which can lie past the end for one render after items go away. Draw from
  // `current`, which is clamped.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Sorting may move items, so look up a page's item here and not in `items`: page n is `sorted[n
  // - 1]`.
  const sorted = OutfitCanvasLayouts.sortByWearOrder(items, SettingsService.instance.wearDisplayOrder);
  const pageCount = outfitDetailPageCount(items, canvasExtras);
  // Fewer pages under the same key: fall back to the last one.
  const current = index < pageCount ? index : Math.max(0, pageCount - 1);
  // Writes the clamped page back. Otherwise an index of 2 shown as page 1 would jump to page 2
  // again as soon as a third page returned. Once both are equal the effect does nothing, so it
  // cannot loop.
  useEffect(() => {
    if (current !== index) setIndex(current);
  }, [current, index]);

  // Must stay below the hooks: React needs the same hooks in each render, and items can run out
  // while the view is mounted.
  if (items.length === 0) {
    return (
      <Box data-testid="outfit-items-placeholder" sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: '12px', bgcolor: argbToCss(AppColors.backgroundAlt), color: argbToCss(AppColors.textHint) }}>
        <AppIcon name="hanger" size={48} />
      </Box>
    );
  }

  const select = (i: number) => {
    if (i === current) return;
    // Set before scrolling, so the thumbnail is marked at once and not when the animation ends.
    setIndex(i);
    const el = pager.current;
    // Each page is one pager width, so in a pager 300 px wide page 2 starts at 600.
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity.
    if (el === null || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Accepts a page only within 2 px of its start. At width 300, a position of 450 rounds to page
    // 2 but is 150 px away and is ignored, while 599 counts. This keeps the mark from switching
    // halfway through a swipe; the range check drops pages that do not exist.
    if (i !== index && i >= 0 && i < pageCount && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) setIndex(i);
  };
  // One element placed twice, on page 0 and in the first thumbnail; React mounts each place as its
  // own instance.
  const preview = <OutfitLayoutPreview items={items} itemLayouts={itemLayouts} canvasExtras={canvasExtras} canvasBackground={canvasBackground} />;

  return (
    <Box data-testid="outfit-items-view" data-page={current} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        ref={pager}
        data-testid="outfit-items-pager"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        <Box data-testid="outfit-page-0" sx={pageSx}>
          {preview}
        </Box>
        {sorted.map((item, i) => (
          <ButtonBase
            key={item.id}
            data-testid={`outfit-page-${i + 1}`}
            data-item={item.id}
            aria-label={item.name || Labels.categoryLabel(item.category)}
            onClick={() => onItemTap(item)}
            sx={{ ...pageSx, bgcolor: argbToCss(AppColors.backgroundAlt), borderRadius: '12px' }}
          >
            <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="contain" backgroundColor={TRANSPARENT} />
          </ButtonBase>
        ))}
      </Box>
      <Box data-testid="outfit-thumbnails" role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, pb: 0.5, scrollbarWidth: 'none' }}>
        {Array.from({ length: pageCount }, (_, i) => {
          // Items exist at this point, so the strip has one tab more than there are items and the
          // last tab reads the last sorted item.
          const item = i === 0 ? null : sorted[i - 1];
          // Compared with the clamped page, so a tab is marked even in the render before the
          // effect corrects `index`.
          const on = i === current;
          return (
            <ButtonBase
              key={item?.id ?? '__look__'}
              role="tab"
              aria-selected={on}
              data-testid={`outfit-thumb-${i}`}
              data-current={on ? 'true' : 'false'}
              onClick={() => select(i)}
              sx={{
                width: 64,
                height: 84,
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                borderRadius: '10px',
                overflow: 'hidden',
                bgcolor: '#ffffff',
                border: on ? 2 : 1,
                borderColor: on ? 'primary.main' : 'divider',
                transition: `border-color ${180}ms, border-width ${180}ms`,
              }}
            >
              <Box sx={{ flex: 1, width: '100%', minHeight: 0, pointerEvents: 'none' }}>
                {item === null ? preview : <ClothingDisplayImage path={item.displayImage} cutout={item.cutoutPath !== null && item.cutoutPath !== ''} fit="contain" />}
              </Box>
              {/* The picture keeps its white ground; the label sits on the card colour, so it reads in the dark theme too. */}
              <Box
                component="span"
                sx={{ width: '100%', px: 0.5, fontSize: 11, lineHeight: '18px', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', bgcolor: argbToCss(AppColors.card), color: on ? 'primary.main' : argbToCss(AppColors.textPrimary), fontWeight: on ? 700 : 400 }}
              >
                {item === null ? AppLocale.p.matchLabel : Labels.categoryLabel(item.category)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Pages neither grow nor shrink from the pager's full width. `select` and `onScroll` multiply and
 * divide by that width, so a gap or margin between pages would put them off by more with each
 * page.
 */
const pageSx = { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'stretch', justifyContent: 'center', overflow: 'hidden' } as const;

export const OUTFIT_PAGER_SCROLL_MS = SCROLL_MS;
