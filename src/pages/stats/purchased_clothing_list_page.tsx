import { Box, ButtonBase, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { WardrobeStatsService, type PurchasePeriod } from '../../services/stats/wardrobe_stats_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';

/** Up to this many rows render as a plain list; longer ones render only the rows in view. */
const PLAIN_LIST_LIMIT = 60;

/** The active wardrobe's items bought this month or this year, newest first, with their number and total. */
export function PurchasedClothingListPage({ period }: { period: PurchasePeriod }) {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const p = AppLocale.p;
  const summary = WardrobeStatsService.purchasesInPeriod(state, period);
  const code = settings.currencyCode;
  const open = (item: ClothingItem) => void navigator.pushNamed('/clothing-detail', item.id);
  const row = (item: ClothingItem) => (
    <Box sx={{ px: '12px', pb: 1 }}>
      <PurchaseTile item={item} currencyCode={code} onTap={() => open(item)} />
    </Box>
  );
  return (
    <Box data-testid="purchased-list-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={period === 'month' ? p.statsPurchasedThisMonth : p.statsPurchasedThisYear} />
      {summary.items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography data-testid="purchased-list-empty" sx={{ textAlign: 'center', color: argbToCss(AppColors.textSecondary) }}>
            {p.statsPurchasedListEmpty}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 720, mx: 'auto' }}>
          <Typography data-testid="purchased-list-header" sx={{ pl: 2, pt: '12px', pr: 2, pb: '4px', fontSize: '13px', color: argbToCss(AppColors.textSecondary) }}>
            {`${p.statsItemsCount(summary.items.length)} · ${CurrencyUtil.formatAmount(summary.total, code)}`}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: summary.items.length > PLAIN_LIST_LIMIT ? 'hidden' : 'auto' }}>
            {summary.items.length > PLAIN_LIST_LIMIT ? (
              <Virtuoso
                style={{ height: '100%' }}
                data={summary.items}
                components={{ Header: () => <Box sx={{ height: 8 }} />, Footer: () => <Box sx={{ height: 24 }} /> }}
                itemContent={(_i, item) => row(item)}
              />
            ) : (
              <Box sx={{ pt: 1, pb: 3 }}>{summary.items.map((item) => <Box key={item.id}>{row(item)}</Box>)}</Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function PurchaseTile({ item, currencyCode, onTap }: { item: ClothingItem; currencyCode: string; onTap: () => void }) {
  const name = item.name.trim();
  const title = name !== '' ? name : AppLocale.clothingCategoriesLabel(item.category, item.extraCategories);
  return (
    <ButtonBase
      data-testid="purchased-tile"
      data-id={item.id}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'start', borderRadius: '14px', overflow: 'hidden', backgroundColor: argbToCss(AppColors.card) }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
        <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="cover" filterQuality="medium" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ mt: '4px', fontSize: '13px', color: argbToCss(AppColors.textSecondary) }}>
          {item.purchasedAt ? AppLocale.formatDate(item.purchasedAt) : ''}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: '14px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
        {item.price == null ? '—' : CurrencyUtil.formatAmount(item.price, currencyCode)}
      </Typography>
    </ButtonBase>
  );
}
