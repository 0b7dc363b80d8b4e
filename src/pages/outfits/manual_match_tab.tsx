/*
 * Shows the hand-composed outfits as a grid that can be filtered by category and reordered by
 * dragging. The wardrobe state supplies the full list, the filter narrows it to the shown outfits,
 * and a drop reports two positions within that narrowed list. Those positions are merged back into
 * the full order before the state stores it, so a drag under a filter leaves the hidden outfits
 * where they were. The body takes one of three forms: nothing composed yet, nothing matching the
 * filter, or the grid.
 */
import { Box, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { Outfit } from '../../models/outfit';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { filterOutfitsByCategory } from '../../domain/outfits/outfit_category_filter';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { OutfitCategoryNavBar } from '../../widgets/outfits/outfit_category_nav_bar';
import { OutfitGridCard } from '../../widgets/wardrobe/clothing_card';
import { ReorderableClothingCell, ReorderGridScope } from '../wardrobe/wardrobe_reorder_grid';
import { OutfitGrid } from './outfit_grid';

/**
 * The whole manual order after the shown outfit at `from` was dropped onto
 * the one at `to`: the dragged outfit takes the target's place among the
 * shown ones, the shown ones between shift by one, and outfits hidden by the
 * filter keep their places. Null when nothing moves.
 */
export function reorderManualIds(allIds: readonly string[], shownIds: readonly string[], from: number, to: number): string[] | null {
  // Both positions index the shown list, not the full one. Past this check `to` is at most the
  // length of the list after the dragged id is taken out, and at exactly that length the insertion
  // appends.
  if (from === to || from < 0 || to < 0 || from >= shownIds.length || to >= shownIds.length) return null;
  const shown = [...shownIds];
  const [dragged] = shown.splice(from, 1);
  shown.splice(Math.min(to, shown.length), 0, dragged);
  const inShown = new Set(shownIds);
  let next = 0;
  // Walks the full order and refills each shown slot with the next id of the new shown order. With
  // all = a b c d, shown = a c d, from 0 and to 2, the shown order becomes c d a and the result is
  // c b d a. This needs each shown id to occur exactly once in `allIds`.
  return allIds.map((id) => (inShown.has(id) ? shown[next++] : id));
}

/**
 * The outfits hub's tab of the outfits composed by hand: filtered by outfit
 * category, in the stored order, which a long press and drag changes. A
 * button starts a new composition once the wardrobe holds two items in use.
 */
export function ManualMatchTab({ state }: { state: AppState }) {
  const settings = SettingsService.instance;
  useListenables([settings]);
  const navigator = useNavigator();
  const [filter, setFilter] = useState<string | null>(null);
  const all = state.manualOutfits;
  // Both memos compare the list by reference, so they rely on the state handing out a new array
  // when its outfits change.
  const shown = useMemo(() => filterOutfitsByCategory(all, filter), [all, filter]);
  const shownIds = useMemo(() => shown.map((o) => o.id), [shown]);
  const ui = AppLocale.ui;
  const canCompose = state.activeItems.length >= 2;

  // The full order is read from the state at the moment of the drop, while the positions refer to
  // the ids of the render that drew the grid.
  const onReorder = (from: number, to: number) => {
    const merged = reorderManualIds(
      state.manualOutfits.map((o) => o.id),
      shownIds,
      from,
      to,
    );
    if (merged !== null) void state.reorderManualOutfits(merged);
  };

  const open = (outfit: Outfit) => void navigator.pushNamed('/outfit-detail', outfit);
  const header = (
    <Box sx={{ px: 1, pt: 1 }}>
      <OutfitCategoryNavBar outfits={all} selected={filter} onSelected={setFilter} />
      {shown.length > 0 ? (
        <Typography data-testid="manual-reorder-hint" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary), px: 1, pt: 0.5, pb: 1 }}>
          {ui.reorderManualOutfitsHint}
        </Typography>
      ) : null}
    </Box>
  );
  let body;
  // Without a single outfit there is nothing to filter, so the header with the category bar is
  // left out.
  if (all.length === 0) {
    body = (
      <Box data-testid="manual-empty" sx={{ py: 4, overflowY: 'auto' }}>
        <EmptyStateWidget icon={<AppIcon name="hanger" size={48} />} title={ui.noManualOutfits} subtitle={ui.noManualOutfitsSub} />
      </Box>
    );
  } else if (shown.length === 0) {
    // The header stays here, since its category bar is the way back from a filter that matches
    // nothing.
    body = (
      <>
        {header}
        <Typography data-testid="manual-no-match" sx={{ textAlign: 'center', color: argbToCss(AppColors.textSecondary), py: 6 }}>
          {ui.noItemsMatchFilter}
        </Typography>
      </>
    );
  } else {
    const byId = new Map(shown.map((o) => [o.id, o]));
    body = (
      <ReorderGridScope
        ids={shownIds}
        enabled
        onDrop={onReorder}
        renderLifted={(id) => {
          // The lifted copy is drawn by id and has no tap handlers; an id that has left the shown
          // list draws nothing.
          const outfit = byId.get(id);
          return outfit ? <OutfitGridCard outfit={outfit} /> : null;
        }}
      >
        <OutfitGrid
          testId="manual-grid"
          outfits={shown}
          density={settings.wardrobeGridDensity}
          header={header}
          renderCell={(outfit) => (
            <ReorderableClothingCell id={outfit.id}>
              <OutfitGridCard outfit={outfit} onTap={() => open(outfit)} onFavoriteTap={() => void state.toggleOutfitFavorite(outfit)} />
            </ReorderableClothingCell>
          )}
        />
      </ReorderGridScope>
    );
  }
  // The compose bar keeps its height and the body takes the rest; `minHeight: 0` lets the body
  // shrink below its content instead of pushing the bar out.
  return (
    <Box data-testid="manual-match-tab" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Box data-testid="manual-compose" sx={{ flexShrink: 0, px: 2, pt: 1, pb: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: argbToCss(AppColors.background) }}>
        <RefPrimaryButton label={ui.startCompose} icon={<AppIcon name="plus" size={18} />} onPressed={canCompose ? () => void navigator.pushNamed('/outfit-compose') : undefined} />
      </Box>
    </Box>
  );
}
