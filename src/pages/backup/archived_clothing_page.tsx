/*
 * Draws the list of archived clothing and sends a tapped entry to its detail page. The page reads
 * the items from the app state and either shows an empty-state notice or hands them to a
 * virtualised list, which mounts tiles only around the visible part. Each tile gets its item, the
 * currency settings and a tap callback as props, so navigation stays in the page. Nothing is
 * edited here; changes arrive through the listenables the page subscribes to.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingDetailArgs } from '../../navigation/clothing_detail_args';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { AppColors } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';

/** "2024-03-05", or "Not filled" without a date. */
function disposedText(item: ClothingItem): string {
  const d = item.disposedAt;
  // An item can be archived without a disposal date, so null gives the catalogue's placeholder
  // instead of a date.
  if (d === null) return AppLocale.ui.notFilled;
  const two = (n: number) => String(n).padStart(2, '0');
  // The month is printed as stored, with no shift, so it has to count from 1: year 2024, month 3,
  // day 5 gives "2024-03-05". The year is padded to four digits.
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/**
 * The archived items of the active wardrobe, the most recently disposed
 * first, with how each left and what it brought back; a tap opens its
 * detail, browsing within the archive.
 */
export function ArchivedClothingPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // The values below are read directly from shared instances during render, so these subscriptions
  // are what redraws the page when items, currency, language or colours change. Dropping one would
  // leave its old values on screen until something else caused a render.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const p = AppLocale.p;
  // No sorting happens here; the tiles appear in the order the app state supplies.
  const items = state.archivedItems;
  // Taken from the same array that feeds the list, so the detail page receives the ids in the
  // order shown on screen.
  const ids = items.map((i) => i.id);
  const open = (item: ClothingItem) => void navigator.pushNamed('/clothing-detail', new ClothingDetailArgs(item.id, ids));
  return (
    <Box data-testid="archived-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.clothingArchive} />
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyStateWidget icon={<AppIcon name="box" size={36} />} title={p.clothingArchivedEmpty} subtitle={p.clothingArchivedSubtitle} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <Virtuoso
            style={{ height: '100%' }}
            data={items}
            computeItemKey={(_i, item) => item.id}
            components={{ Footer: () => <Box sx={{ height: 'calc(24px + env(safe-area-inset-bottom))' }} /> }}
            itemContent={(_i, item) => (
              <Box sx={{ px: '12px', pt: '10px' }}>
                <ArchivedTile item={item} currencyCode={settings.currencyCode} custom={settings.customCurrencies} onTap={() => open(item)} />
              </Box>
            )}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * One row of the archive: image, title, how the item left, then the amount and date. It subscribes
 * to nothing itself and relies on the page passing fresh props.
 */
function ArchivedTile({ item, currencyCode, custom, onTap }: { item: ClothingItem; currencyCode: string; custom: SettingsService['customCurrencies']; onTap: () => void }) {
  const p = AppLocale.p;
  const name = item.name.trim();
  // A name of only spaces is trimmed to nothing and falls back to the category label, so a tile
  // isn't left without a title.
  const title = name !== '' ? name : AppLocale.categoryLabel(item.category);
  // A missing recovery amount is formatted as 0, so it looks the same as a recorded zero.
  const amount = CurrencyUtil.formatAmount(item.recoveryAmount ?? 0, currencyCode, { customOptions: custom });
  return (
    <ButtonBase
      data-testid="archived-tile"
      data-id={item.id}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'start', borderRadius: '14px', overflow: 'hidden', backgroundColor: argbToCss(AppColors.card) }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
        <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="archived-tile-title" noWrap sx={{ fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        <Typography data-testid="archived-tile-disposition" sx={{ fontSize: '13px', color: argbToCss(AppColors.textSecondary) }}>
          {ClothingArchive.label(item.archiveDisposition)}
        </Typography>
        <Typography data-testid="archived-tile-line" sx={{ fontSize: '12px', color: argbToCss(AppColors.textSecondary) }}>
          {`${p.clothingRecoveryAmount} ${amount} · ${disposedText(item)}`}
        </Typography>
      </Box>
      <AppIcon name="chevron-right" />
    </ButtonBase>
  );
}
