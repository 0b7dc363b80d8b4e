import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { Outfit } from '../../models/outfit';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { SettingsService } from '../../services/settings/settings_service';
import { outfitCategoryChipLabel, outfitCategoryCounts } from '../../domain/outfits/outfit_category_filter';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { AppIcon } from '../common/app_icon';
import { RefTagChip } from '../common/ref_ui';

export interface OutfitCategoryNavBarProps {
  /** The host's list before filtering; the counts come from it. */
  outfits: readonly Outfit[];
  /** The host's filter: null for all, "" for the uncategorised, a category or a full sub-category tag. */
  selected: string | null;
  /** The filter of the tapped chip (null for "All"). */
  onSelected: (filter: string | null) => void;
}

/**
 * The chip bar above an outfit list that can be narrowed by category: All,
 * Uncategorized, one counted chip per category and Manage categories in the
 * first row; the selected category's sub-categories in a second row. It
 * keeps no state: the host holds the filter and filters its list. It
 * follows the settings by itself, so new, renamed, reordered or removed
 * categories show at once.
 */
export function OutfitCategoryNavBar({ outfits, selected, onSelected }: OutfitCategoryNavBarProps) {
  useListenables([SettingsService.instance, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const settings = SettingsService.instance;
  const ui = AppLocale.ui;
  const counts = outfitCategoryCounts(outfits);
  const count = (key: string) => counts.get(key) ?? 0;
  const hasParent = selected !== null && selected !== '';
  const parent = hasParent ? OutfitCategoryTag.parentOf(selected) : null;
  const sub = hasParent ? OutfitCategoryTag.subOf(selected) : null;
  const categories = settings.customOutfitCategories;
  const subs = parent !== null && categories.includes(parent) ? settings.outfitSubCategoriesFor(parent) : [];

  return (
    <Box data-testid="outfit-category-nav-bar" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, py: 0.75 }}>
      <ChipRow testId="outfit-category-row">
        <RefTagChip label={ui.filterAll} selected={selected === null} onTap={() => onSelected(null)} />
        <RefTagChip label={outfitCategoryChipLabel(ui.uncategorizedOutfit, count(''))} selected={selected === ''} onTap={() => onSelected('')} />
        {categories.map((c) => (
          <RefTagChip key={c} label={outfitCategoryChipLabel(c, count(c))} selected={parent === c} onTap={() => onSelected(c)} />
        ))}
        <RefTagChip
          label={ui.manageOutfitCategories}
          selected={false}
          icon={<AppIcon name="adjustments-horizontal" size={16} />}
          onTap={() => void navigator.pushNamed('/outfit-category-manage')}
        />
      </ChipRow>
      {parent !== null && subs.length > 0 && (
        <ChipRow testId="outfit-sub-category-row">
          <RefTagChip label={ui.filterAll} selected={sub === null} onTap={() => onSelected(parent)} />
          {subs.map((s) => {
            const tag = OutfitCategoryTag.encode(parent, s);
            return <RefTagChip key={s} label={outfitCategoryChipLabel(s, count(tag))} selected={sub === s} onTap={() => onSelected(tag)} />;
          })}
        </ChipRow>
      )}
    </Box>
  );
}

/** One chip high; scrolls sideways when the chips do not fit. */
function ChipRow({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, flexShrink: 0, '& > *': { flexShrink: 0 }, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {children}
    </Box>
  );
}
