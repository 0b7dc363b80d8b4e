/*
 * Asks the user for an outfit's cover in a modal bottom sheet and hands the answer back as a
 * promise, leaving it to the caller to store it. Each row or tile closes the sheet's handle with a
 * frozen pick, and that value is what the promise resolves to. The sheet holds no selection state:
 * marks are worked out from the given outfit at each render, and a tap closes the sheet instead of
 * moving a mark. The two fixed choices share one row component, while the item tiles are drawn
 * inline and appear only when the outfit has items.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { Outfit } from '../../models/outfit';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import { AppLocale as Labels } from '../../l10n/locale/app_locale';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import type { ScreenContext } from '../common/screen_context';
import { ClothingDisplayImage } from '../photos/clothing_display_image';

/**
 * The caller branches on this value: the first and last kinds are complete by themselves, while
 * 'fromItem' needs the id that travels beside it.
 */
export type OutfitCoverKind = 'defaultCollage' | 'fromItem' | 'uploadCustom';

/** The cover the user chose; `itemId` only for an item. */
export interface OutfitCoverPickResult {
  readonly kind: OutfitCoverKind;
  /**
   * Optional in the type for each kind, so a caller must still rule out undefined after checking
   * for 'fromItem'; the type is not a discriminated union.
   */
  readonly itemId?: string;
}

/**
 * The two picks without data are single objects shared by every opening of the sheet. Freezing
 * them keeps one caller's write from changing what later callers receive.
 */
export const OutfitCoverPick = {
  defaultCollage: Object.freeze({ kind: 'defaultCollage' }) as OutfitCoverPickResult,
  uploadCustom: Object.freeze({ kind: 'uploadCustom' }) as OutfitCoverPickResult,
  // Makes a new object per call, so compare such picks by `kind` and `itemId`, not by identity:
  // two calls with 'a' give equal content but different objects.
  fromItem: (itemId: string): OutfitCoverPickResult => Object.freeze({ kind: 'fromItem', itemId }),
};

/**
 * Asks which picture stands for an outfit: the default collage, an uploaded
 * image or one of its items. Changes nothing itself; null when dismissed.
 * The current choice is marked (an uploaded image and an item may both be).
 */
export function showOutfitCoverPickerSheet(_context: ScreenContext, outfit: Outfit): Promise<OutfitCoverPickResult | null> {
  // The type argument ties the handle to the promise, so the rows can only close with a pick. The
  // aria label is read once, at opening, while the visible heading is read again at each render.
  return showModalBottomSheet<OutfitCoverPickResult>((handle) => <OutfitCoverPickerSheet handle={handle} outfit={outfit} />, {
    testId: 'outfit-cover-sheet',
    ariaLabel: AppLocale.p.outfitCoverTitle,
  });
}

/**
 * Works from the outfit passed at opening. The subscriptions below cover language and colours
 * only, so a change to the outfit does not redraw the sheet by itself.
 */
function OutfitCoverPickerSheet({ handle, outfit }: { handle: OverlayHandle<OutfitCoverPickResult>; outfit: Outfit }) {
  // Texts and colours are read from globals during render, which React does not track; without
  // this an open sheet would keep the old language or theme.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const p = AppLocale.p;
  // Drives the upload row's mark, its subtitle and whether it shows the picture or an icon. The
  // default row asks `hasCustomCover` instead, so the two marks come from separate questions.
  const customImage = outfit.hasCustomCoverImage;
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {p.outfitCoverTitle}
      </Typography>
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{p.outfitCoverHint}</Typography>
      <CoverRow testId="cover-default" marked={!outfit.hasCustomCover} title={p.outfitCoverDefault} onTap={() => handle.close(OutfitCoverPick.defaultCollage)}>
        <AppIcon name="layout-grid" size={24} />
      </CoverRow>
      <CoverRow
        testId="cover-upload"
        marked={customImage}
        title={p.outfitCoverUpload}
        subtitle={customImage ? p.outfitCoverUploadChange : undefined}
        onTap={() => handle.close(OutfitCoverPick.uploadCustom)}
      >
        {customImage ? <ClothingDisplayImage path={outfit.coverImagePath ?? ''} fit="cover" /> : <AppIcon name="photo-plus" size={24} />}
      </CoverRow>
      {outfit.items.length > 0 && (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textPrimary), pt: 0.5 }}>{p.outfitCoverFromItems}</Typography>
          <Box data-testid="cover-items" sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 0.5 }}>
            {outfit.items.map((item) => {
              // Matches by id alone and ignores `customImage`, so a tile can be marked together
              // with the upload row; an id that matches no item marks no tile.
              const on = item.id === outfit.coverItemId;
              // The visible caption is this category label, even for an item with a name; the name
              // goes to the aria label, which falls back to the category when the name is empty.
              const label = Labels.categoryLabel(item.category);
              return (
                <ButtonBase
                  key={item.id}
                  data-testid="cover-item"
                  data-item={item.id}
                  data-marked={on ? 'true' : 'false'}
                  aria-label={item.name || label}
                  aria-pressed={on}
                  onClick={() => handle.close(OutfitCoverPick.fromItem(item.id))}
                  sx={{ width: 76, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'stretch' }}
                >
                  <Box sx={{ width: 76, height: 76, borderRadius: '12px', overflow: 'hidden', border: on ? 2 : 1, borderColor: on ? 'primary.main' : 'divider' }}>
                    <ClothingDisplayImage path={item.displayImage} cutout={item.cutoutPath !== null && item.cutoutPath !== ''} fit="cover" />
                  </Box>
                  <Box component="span" sx={{ fontSize: 12, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: argbToCss(AppColors.textPrimary) }}>
                    {label}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * A choice with a 52 px picture box on the left. The box clips its children to the rounded
 * corners, so an image and an icon can be passed alike. The mark shows as a thicker border, a
 * check icon and `aria-pressed`. An undefined subtitle leaves its line out, but an empty string
 * would still render one.
 */
function CoverRow({ testId, marked, title, subtitle, onTap, children }: { testId: string; marked: boolean; title: string; subtitle?: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      data-testid={testId}
      data-marked={marked ? 'true' : 'false'}
      aria-pressed={marked}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, borderRadius: '12px', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '10px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: argbToCss(AppColors.backgroundAlt),
          color: argbToCss(AppColors.textSecondary),
          border: marked ? 2 : 1,
          borderColor: marked ? 'primary.main' : 'divider',
        }}
      >
        {children}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{title}</Box>
        {subtitle !== undefined && <Box sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{subtitle}</Box>}
      </Box>
      {marked && <AppIcon name="circle-check" size={22} color={argbToCss(AppColors.primary)} />}
    </ButtonBase>
  );
}
